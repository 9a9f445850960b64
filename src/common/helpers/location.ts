import type * as GridRefPackage from "@lib/gridref/index.ts";
import type { LatLng, ParsedGridRef } from "@lib/gridref/index.ts";
import type { LocationRecord } from "../models/app_model_past_loc_ext.ts";
import { onDemand } from "../on_demand.ts";
import { errorText } from "./error_message.ts";
import { log } from "./log.ts";

// The grid-reference package (with its projections) is loaded on first use, not with the app.
let gridRef: typeof GridRefPackage | undefined;

const loadPackage = onDemand(() => import("@lib/gridref/index.ts"));

/**
 * Loads the grid-reference package (once; a failed load is tried again on the next call) and
 * resolves when the functions below can be called. Screens that print or parse locations wait for it
 * before they draw.
 */
export async function loadGridRef(): Promise<void> {
  gridRef ??= await loadPackage();
}

/** True once `loadGridRef` has resolved. */
export function isGridRefLoaded(): boolean {
  return gridRef !== undefined;
}

/** The loaded package; calling a grid function before `loadGridRef` resolved is a bug in the caller. */
function loaded(): typeof GridRefPackage {
  if (!gridRef) throw new Error("Grid references are not loaded yet: await loadGridRef() first.");
  return gridRef;
}

/** The members of a location record that grid references are made from. */
export type GridLocation = Pick<LocationRecord, "latitude" | "longitude" | "accuracy">;

type Degrees = number | string;

/** A longitude is there unless absent, null or the empty text (0 is the Greenwich meridian). */
function present(value: Degrees | null | undefined): value is Degrees {
  return value !== undefined && value !== null && value !== "";
}

/** A latitude is there unless absent, null, the empty text or the number 0. */
function presentLatitude(value: Degrees | null | undefined): value is Degrees {
  return present(value) && value !== 0;
}

/** The accuracy as a number; NaN when there is none. */
function radius(accuracy: unknown): number {
  if (typeof accuracy === "number") return accuracy;
  return typeof accuracy === "string" && accuracy.trim() !== "" ? Number(accuracy) : NaN;
}

/** The grid reference of the square matching the location's accuracy; undefined outside the grids. */
export function locationToGrid(location: GridLocation): string | undefined {
  const { GridRefParser, latlng_to_grid_coords } = loaded();
  if (!presentLatitude(location.latitude) || !present(location.longitude)) return undefined;
  const point = latlng_to_grid_coords(location.latitude, location.longitude);
  if (!point) return undefined;
  // The accuracy is a radius: the square's side is its diameter.
  return point.to_gridref(GridRefParser.get_normalized_precision(2 * radius(location.accuracy)));
}

function parseQuietly(
  parser: typeof GridRefPackage.GridRefParser,
  reference: string,
): ParsedGridRef | undefined {
  try {
    return parser.factory(reference);
  } catch {
    return undefined;
  }
}

/**
 * Corners of the location's grid square (south-west, south-east, north-east, north-west), recomputed
 * from its position and accuracy; undefined without a latitude or a grid reference.
 */
export function getSquareBounds(location: GridLocation): LatLng[] | undefined {
  const { GridRefParser } = loaded();
  if (!presentLatitude(location.latitude)) return undefined;
  const reference = locationToGrid(location);
  if (!reference) return undefined;
  const parsed = parseQuietly(GridRefParser, reference);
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
 * of Great Britain. No text makes it throw; only a call before `loadGridRef` resolved does.
 */
export function isValidGridRef(text: string): boolean {
  const { GridRefParser, MappingUtils } = loaded();
  try {
    const parsed = GridRefParser.factory(text);
    return parsed !== undefined && MappingUtils.is_gb_hectad(parsed.hectad);
  } catch (error) {
    log(errorText(error), "d");
    return false;
  }
}

/** The square that a typed grid reference names. */
export interface GridSquare {
  /** The reference in its precise form. */
  gridref: string;
  /** Side of the square in metres. */
  length: number;
  /** The square's south-west corner. */
  southWest: LatLng;
}

/**
 * The square of a grid reference text (blanks removed, letters upper case); undefined when the text
 * names none. No text makes it throw; only a call before `loadGridRef` resolved does.
 */
export function parseGridRef(text: string): GridSquare | undefined {
  const { GridRefParser } = loaded();
  const parsed = parseQuietly(GridRefParser, text);
  if (!parsed) return undefined;
  return { gridref: parsed.preciseGridRef, length: parsed.length, southWest: parsed.osRef.to_latLng() };
}
