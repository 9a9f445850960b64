export { latlng_to_grid_coords } from "./latlng.ts";
export { GridPoint } from "./grid_point.ts";
export { GridRefParser, ParsedGridRef } from "./parser.ts";
export { MappingUtils } from "./mapping_utils.ts";
export type { LatLng } from "./projection.ts";
export type { GridSize } from "./precision.ts";
export type { GridName } from "./grids.ts";
