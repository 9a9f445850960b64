import { isMissingLatitude, type LocationRecord } from "../../models/app_model_past_loc_ext.ts";

/**
 * Typed coordinates, the whole text: a latitude (0 to 89 without a leading zero, with any decimals, or
 * 90 with only zero decimals), a comma, any blanks, and a longitude (0 to 179 likewise, or 180), each
 * with an optional sign.
 */
export const LATLONG_REGEX =
  /^[+-]?(?:90(?:\.0+)?|[1-8]?\d(?:\.\d+)?),\s*[+-]?(?:180(?:\.0+)?|(?:1[0-7]\d|[1-9]?\d)(?:\.\d+)?)$/;

/** A typed entry as it is checked: without any blanks, letters in upper case. */
export function normaliseEntry(text: string): string {
  return text.replace(/\s+/g, "").toUpperCase();
}

/** The two numbers of a text that matches `LATLONG_REGEX`; undefined for any other text. */
export function parseCoordinates(text: string): { latitude: number; longitude: number } | undefined {
  if (!LATLONG_REGEX.test(text)) return undefined;
  const [latitude, longitude] = text.split(",").map((part) => Number(part.trim()));
  return { latitude, longitude };
}

/** On this page a location is set when its latitude is there and not zero. */
export function hasLatitude(location: LocationRecord): boolean {
  return !isMissingLatitude(location.latitude);
}

/**
 * What the grid-reference field shows: the grid reference (while grid references are on), else the
 * latitude and longitude as stored, else nothing.
 */
export function gridrefFieldText(location: LocationRecord, useGridRef: boolean): string {
  if (useGridRef && location.gridref) return location.gridref;
  if (hasLatitude(location)) return `${String(location.latitude)}, ${String(location.longitude)}`;
  return "";
}

/** The entry that the record already holds, in the form a typed text is compared with. */
export function isCurrentEntry(normalised: string, location: LocationRecord): boolean {
  if (normalised === location.gridref) return true;
  return hasLatitude(location) && normalised === `${String(location.latitude)},${String(location.longitude)}`;
}
