import { toDegrees, UUID } from "@lib/basics/index.ts";
import { log } from "../helpers/log.ts";
import { locationToGrid } from "../helpers/location.ts";
import type { AppModel } from "./app_model.ts";

/** A location record: a record's position, and the form in which past locations are kept. */
export interface LocationRecord {
  latitude?: number | string | null;
  longitude?: number | string | null;
  /** Radius in metres. */
  accuracy?: number | null;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
  source?: "gps" | "map" | "gridref" | string | null;
  gridref?: string | null;
  /** Place name, stored escaped. */
  name?: string | null;
  /** Id of the past location that mirrors it. */
  id?: string | null;
  updateTime?: string | number | null;
}

/** Past locations kept at most. */
export const MAX_SAVED = 100;

/** A latitude counts as missing when absent, null, empty or the number 0. */
export function isMissingLatitude(value: unknown): boolean {
  return value === undefined || value === null || value === "" || value === 0;
}

/** A longitude counts as missing only when absent, null or empty: 0 is the Greenwich meridian. */
export function isMissingLongitude(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/** Whether the location holds a position: a latitude and a longitude that are not missing. */
export function hasPosition(location: LocationRecord): boolean {
  return !isMissingLatitude(location.latitude) && !isMissingLongitude(location.longitude);
}

/** The stored list itself: the operations change it in place and announce the change themselves. */
function storedLocations(model: AppModel): LocationRecord[] {
  const locations = model.get("locations");
  if (Array.isArray(locations)) return locations;
  const fresh: LocationRecord[] = [];
  model.set("locations", fresh, { silent: true });
  return fresh;
}

/** Keeps a copy of the location as the newest past location; gives back the stored entry, or nothing. */
export function setLocation(model: AppModel, location?: LocationRecord): LocationRecord | undefined {
  log("AppModel:PastLocations: setting.", "d");
  const entry = JSON.parse(JSON.stringify(location ?? {})) as LocationRecord;
  if (!hasPosition(entry)) return undefined;

  const locations = storedLocations(model);
  const index = entry.id ? locations.findIndex((stored) => stored.id === entry.id) : -1;
  if (index >= 0) {
    locations[index] = entry;
  } else {
    const duplicate = locations.some(
      (stored) =>
        stored.name === entry.name &&
        stored.latitude === entry.latitude &&
        stored.longitude === entry.longitude,
    );
    if (duplicate) return undefined;
    entry.id = UUID();
    locations.unshift(entry);
    if (locations.length > MAX_SAVED) locations.splice(MAX_SAVED);
  }
  model.trigger("change:locations");
  model.save();
  return entry;
}

/** Removes the past location with the argument's id; gives back the argument. */
export function removeLocation(model: AppModel, location: LocationRecord): LocationRecord {
  log("AppModel:PastLocations: removing.", "d");
  const locations = storedLocations(model);
  for (let i = locations.length - 1; i >= 0; i--) {
    if (locations[i].id === location.id) locations.splice(i, 1);
  }
  model.trigger("change:locations");
  model.save();
  return location;
}

/**
 * The location as a short text: its grid reference, or latitude and longitude with 4 decimals. Callers
 * have awaited `loadGridRef` (record screens have, through `whenRecordsReady`).
 */
export function printLocation(model: AppModel, location?: LocationRecord): string {
  if (!location || !hasPosition(location)) return "";
  if (model.get("useGridRef") || location.source === "gridref") {
    const gridref = locationToGrid(location);
    if (gridref) return gridref;
  }
  return `${toDegrees(location.latitude).toFixed(4)}, ${toDegrees(location.longitude).toFixed(4)}`;
}
