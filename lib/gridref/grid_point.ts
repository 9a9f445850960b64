import type { GridDefinition } from "./grids.ts";
import { inGridExtent } from "./grids.ts";
import { squareLetters, tetradLetter } from "./letters.ts";
import { normalizePrecision, type GridSize } from "./precision.ts";
import type { LatLng } from "./projection.ts";
import { toLatLng } from "./projection.ts";

/** Digits of one half (easting or northing) of a reference for each square size. */
const DIGITS: Readonly<Record<Exclude<GridSize, 2000>, number>> = {
  100000: 0,
  10000: 1,
  1000: 2,
  100: 3,
  10: 4,
  1: 5,
};

/**
 * Grid coordinates to the centimetre. A grid point converted to latitude and longitude and back lands
 * up to about a millimetre off; a corner of a square would otherwise fall just south or west of its
 * grid line and so into the neighbouring square. A centimetre is far finer than any square.
 */
export function roundGridMetres(metres: number): number {
  // `+ 0` turns a rounded -0 into 0.
  return Math.round(metres * 100) / 100 + 0;
}

/**
 * The reference of the square of `size` metres holding the point (x, y), or undefined
 * outside the grid's lettered squares.
 */
export function referenceAt(
  grid: GridDefinition,
  pointX: number,
  pointY: number,
  size: GridSize,
): string | undefined {
  const x = roundGridMetres(pointX);
  const y = roundGridMetres(pointY);
  if (!inGridExtent(grid, x, y)) return undefined;
  const letters = squareLetters(grid.squareLetters, Math.floor(x / 100000), Math.floor(y / 100000));
  const withinX = x % 100000;
  const withinY = y % 100000;
  if (size === 2000) {
    const hectad = referenceAt(grid, x, y, 10000);
    const column = Math.floor((withinX % 10000) / 2000);
    const row = Math.floor((withinY % 10000) / 2000);
    return hectad && hectad + tetradLetter(column, row);
  }
  const digits = DIGITS[size];
  const half = (metres: number): string =>
    digits === 0 ? "" : String(Math.floor(metres / size)).padStart(digits, "0");
  return letters + half(withinX) + half(withinY);
}

/** A point of a national grid: easting `x` and northing `y` in metres. */
export class GridPoint {
  constructor(
    readonly grid: GridDefinition,
    readonly x: number,
    readonly y: number,
  ) {}

  /** WGS84 latitude and longitude of the point. */
  to_latLng(): LatLng {
    return toLatLng(this.grid, this.x, this.y);
  }

  /**
   * The reference of the square of `precision` metres that holds the point; a precision between the
   * grid sizes is normalised first. Undefined when the point lies outside the grid's lettered squares.
   */
  to_gridref(precision: number): string | undefined {
    return referenceAt(this.grid, this.x, this.y, normalizePrecision(precision));
  }
}
