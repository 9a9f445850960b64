import { GridPoint } from "./grid_point.ts";
import type { GridDefinition } from "./grids.ts";
import { inGridExtent, IRISH, OSGB } from "./grids.ts";
import { squareIndex, tetradPosition } from "./letters.ts";
import type { GridSize } from "./precision.ts";
import { normalizePrecision } from "./precision.ts";

/** Square letters (one: Irish, two: British), the digits, and an optional tetrad letter. */
const REFERENCE_SHAPE = /^([A-Z]{1,2})(\d*)([A-Z]?)$/;

/** Side of the square for each count of digits per half. */
const SIZE_BY_DIGITS: readonly GridSize[] = [100000, 10000, 1000, 100, 10, 1];

/** A parsed grid reference: a square of one of the national grids. */
export class ParsedGridRef {
  constructor(
    readonly grid: GridDefinition,
    /** The reference in its canonical text form. */
    readonly preciseGridRef: string,
    /** Side of the square in metres. */
    readonly length: GridSize,
    /** South-west corner of the square. */
    readonly osRef: GridPoint,
    /** The hectad (10 km square) holding the square; empty for a 100 km square. */
    readonly hectad: string,
  ) {}

  /** A point of the same grid. */
  NationalRef(x: number, y: number): GridPoint {
    return new GridPoint(this.grid, x, y);
  }
}

function fail(text: string, problem: string): never {
  throw new Error(`Grid reference ${text}: ${problem}.`);
}

function parseReference(text: string): ParsedGridRef | undefined {
  const match = REFERENCE_SHAPE.exec(text);
  if (!match) return undefined;
  const [, letters, digits, tetrad] = match;
  const grid = letters.length === 2 ? OSGB : IRISH;

  if (digits.length % 2 !== 0) fail(text, "the easting and northing need the same number of digits");
  if (digits.length / 2 >= SIZE_BY_DIGITS.length) fail(text, "too many digits");
  const square = squareIndex(letters);
  if (!square || !inGridExtent(grid, square.e100 * 100000, square.n100 * 100000)) {
    fail(text, `${letters} is not a square of the grid`);
  }

  const half = digits.length / 2;
  let length = SIZE_BY_DIGITS[half];
  let x = square.e100 * 100000 + (half ? Number(digits.slice(0, half)) * length : 0);
  let y = square.n100 * 100000 + (half ? Number(digits.slice(half)) * length : 0);
  if (tetrad) {
    if (half !== 1) fail(text, "a tetrad letter follows exactly two digits");
    const position = tetradPosition(tetrad);
    if (!position) fail(text, `${tetrad} is not a tetrad letter`);
    length = 2000;
    x += position.column * 2000;
    y += position.row * 2000;
  }
  const hectad = half === 0 ? "" : letters + digits[0] + digits[half];
  return new ParsedGridRef(grid, letters + digits + tetrad, length, new GridPoint(grid, x, y), hectad);
}

export const GridRefParser = {
  /**
   * The parsed reference of a text with blanks removed and letters in upper case; undefined when the
   * text is no grid reference. Throws an Error for a text shaped like one that no square matches (odd
   * digits, too many digits, unknown letters, a misplaced tetrad letter).
   */
  factory(text: string): ParsedGridRef | undefined {
    return typeof text === "string" ? parseReference(text) : undefined;
  },

  /** The grid square size in metres for a size in metres (see `normalizePrecision`). */
  get_normalized_precision(size: number): GridSize {
    return normalizePrecision(size);
  },
};
