import {
  GridRefParser,
  latlng_to_grid_coords,
  MappingUtils,
  type LatLng,
  type ParsedGridRef,
} from "@lib/gridref/index.ts";
import type { LocationRecord } from "../models/app_model_past_loc_ext.ts";
import { errorText } from "./error_message.ts";
import { log } from "./log.ts";

/**
 * Makes the grid-reference functions below ready; resolves once they are. Screens that print or
 * parse locations wait for it before they draw.
 */
export function loadGridRef(): Promise<void> {
  return Promise.resolve();
}

/** The members of a location record that grid references are made from. */
export type GridLocation = Pick<LocationRecord, "latitude" | "longitude" | "accuracy">;

type Degrees = number | string;

/** A latitude or longitude is missing when absent, null, the empty text or the number 0. */
function present(value: Degrees | null | undefined): value is Degrees {
  return value !== undefined && value !== null && value !== "" && value !== 0;
}

/** The accuracy as a number; NaN when there is none. */
function radius(accuracy: unknown): number {
  if (typeof accuracy === "number") return accuracy;
  return typeof accuracy === "string" && accuracy.trim() !== "" ? Number(accuracy) : NaN;
}

/** The grid reference of the square matching the location's accuracy; undefined outside the grids. */
export function locationToGrid(location: GridLocation): string | undefined {
  if (!present(location.latitude) || !present(location.longitude)) return undefined;
  const point = latlng_to_grid_coords(location.latitude, location.longitude);
  if (!point) return undefined;
  // The accuracy is a radius: the square's side is its diameter.
  return point.to_gridref(GridRefParser.get_normalized_precision(2 * radius(location.accuracy)));
}

function parseQuietly(reference: string): ParsedGridRef | undefined {
  try {
    return GridRefParser.factory(reference);
  } catch {
    return undefined;
  }
}

/**
 * Corners of the location's grid square (south-west, south-east, north-east, north-west), recomputed
 * from its position and accuracy; undefined without a latitude or a grid reference.
 */
export function getSquareBounds(location: GridLocation): LatLng[] | undefined {
  if (!present(location.latitude)) return undefined;
  const reference = locationToGrid(location);
  if (!reference) return undefined;
  const parsed = parseQuietly(reference);
  if (!parsed) return undefined;
  const { x, y } = parsed.osRef;
  const side = parsed.length;
  return [
    parsed.NationalRef(x, y),
    parsed.NationalRef(x + side, y),
    parsed.NationalRef(x + side, y + side),
    parsed.NationalRef(x, y + side),
  ].map((corner) => corner.to_latLng());
}

/**
 * True when the text (blanks removed, letters upper case) is a grid reference whose hectad holds land
 * of Great Britain. Never throws.
 */
export function isValidGridRef(text: string): boolean {
  try {
    const parsed = GridRefParser.factory(text);
    return parsed !== undefined && MappingUtils.is_gb_hectad(parsed.hectad);
  } catch (error) {
    log(errorText(error), "d");
    return false;
  }
}
