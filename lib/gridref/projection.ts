import proj4, { type Converter } from "proj4";
import type { GridDefinition, GridName } from "./grids.ts";
import { IRISH, OSGB } from "./grids.ts";

// WGS84 latitude/longitude to and from grid eastings and northings, with the grid's datum shift.

export interface LatLng {
  lat: number;
  lng: number;
}

function converterFor(grid: GridDefinition): Converter {
  return proj4("WGS84", `${grid.projection} +towgs84=${grid.towgs84} +units=m +no_defs`);
}

const converters: Record<GridName, Converter> = { osgb: converterFor(OSGB), irish: converterFor(IRISH) };

/** Easting and northing of a WGS84 point in the grid; undefined when the projection fails. */
export function toGridXY(grid: GridDefinition, lat: number, lng: number): [number, number] | undefined {
  const [x, y] = converters[grid.name].forward([lng, lat]);
  return Number.isFinite(x) && Number.isFinite(y) ? [x, y] : undefined;
}

/** WGS84 latitude and longitude of a grid point. */
export function toLatLng(grid: GridDefinition, x: number, y: number): LatLng {
  const [lng, lat] = converters[grid.name].inverse([x, y]);
  return { lat, lng };
}
