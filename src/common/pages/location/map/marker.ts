import * as L from "leaflet";
import { getSquareBounds } from "../../../helpers/location.ts";
import type { LocationRecord } from "../../../models/app_model_past_loc_ext.ts";
import { hasLatitude } from "../coordinates.ts";

const RED = "red";

/** The shape that shows a location. */
export type MarkerKind = "none" | "point" | "square" | "square and circle";

/**
 * A location outside the grids, or any location while grid references are off, is a point; a GPS fix
 * inside the grids is its grid square with its accuracy circle; any other position its grid square.
 */
export function markerKind(location: LocationRecord, useGridRef: boolean): MarkerKind {
  if (!hasLatitude(location)) return "none";
  if (!location.gridref || !useGridRef) return "point";
  return location.source === "gps" ? "square and circle" : "square";
}

function latLng(location: LocationRecord): L.LatLngExpression {
  return [Number(location.latitude), Number(location.longitude)];
}

/** The location's grid square; none when its square cannot be computed. */
export function generateRectangleMarker(location: LocationRecord): L.Polygon | undefined {
  const corners = getSquareBounds(location);
  if (!corners) return undefined;
  return L.polygon(corners, { color: RED, fillColor: RED, weight: 2, opacity: 1, fillOpacity: 0.2 });
}

/** The accuracy circle (its radius in metres on the ground), or else a point of fixed size on screen. */
export function generateCircleMarker(location: LocationRecord, accuracyCircle: boolean): L.CircleMarker {
  const style = { color: RED, fillColor: RED, weight: 1, opacity: 1, fillOpacity: 0.7 };
  if (accuracyCircle) return L.circle(latLng(location), { ...style, radius: Number(location.accuracy) || 0 });
  return L.circleMarker(latLng(location), { ...style, radius: 8 });
}

/** A GPS fix inside the grids: its grid square and its accuracy circle, shown and removed together. */
export class ComplexMarker extends L.FeatureGroup {
  constructor(
    readonly square: L.Polygon | undefined,
    readonly circle: L.Circle | L.CircleMarker,
  ) {
    super(square ? [square, circle] : [circle]);
  }
}

/** The marker of a location; undefined when it has no position (or no square can be drawn). */
export function generateMarker(location: LocationRecord, useGridRef: boolean): L.Layer | undefined {
  switch (markerKind(location, useGridRef)) {
    case "point":
      return generateCircleMarker(location, false);
    case "square":
      return generateRectangleMarker(location);
    case "square and circle":
      return new ComplexMarker(generateRectangleMarker(location), generateCircleMarker(location, true));
    default:
      return undefined;
  }
}
