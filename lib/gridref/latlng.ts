import { toDegrees } from "@lib/basics/index.ts";
import { gridOutlineAt } from "./coverage.ts";
import { GridPoint, roundGridMetres } from "./grid_point.ts";
import { inGridExtent } from "./grids.ts";
import { toGridXY } from "./projection.ts";

/**
 * The point in the national grid that covers it (British or Irish), or undefined when neither does.
 * Latitude and longitude are WGS84 degrees, as numbers or decimal texts.
 */
export function latlng_to_grid_coords(
  latitude: number | string,
  longitude: number | string,
): GridPoint | undefined {
  const lat = toDegrees(latitude);
  const lng = toDegrees(longitude);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return undefined;
  const grid = gridOutlineAt(lat, lng);
  const xy = grid && toGridXY(grid, lat, lng);
  if (!grid || !xy || !inGridExtent(grid, roundGridMetres(xy[0]), roundGridMetres(xy[1]))) return undefined;
  return new GridPoint(grid, xy[0], xy[1]);
}
