// Sizes of the grid squares that references can name, in metres.

/** From the finest to the coarsest; 2000 is the tetrad. */
export const GRID_SIZES = [1, 10, 100, 1000, 2000, 10000, 100000] as const;

export type GridSize = (typeof GRID_SIZES)[number];

/** Square size used when a size is unknown (not a number): a hectad. */
const UNKNOWN_SIZE: GridSize = 10000;

/**
 * The grid square size for a size in metres: the smallest grid size that is not smaller than it, so a
 * square is never finer than what it stands for (1500 gives 2000, 5000 gives 10000). Sizes of 1 or less
 * give 1, sizes above 100 km give 100000; a size that is not a number gives a hectad.
 */
export function normalizePrecision(size: number): GridSize {
  if (Number.isNaN(size)) return UNKNOWN_SIZE;
  for (const gridSize of GRID_SIZES) if (size <= gridSize) return gridSize;
  return 100000;
}
