// Letters of the national grids: the 100 km squares and the 2 km squares (tetrads) of a hectad.

/** A 5 by 5 block of squares, lettered from the top-left, row by row, without I. */
const SQUARE_LETTERS = "ABCDEFGHJKLMNOPQRSTUVWXYZ";

/** Tetrads: lettered in columns from the south-west, A-E in the first column, bottom to top; no O. */
const TETRAD_LETTERS = "ABCDEFGHIJKLMNPQRSTUVWXYZ";

const mod5 = (n: number): number => ((n % 5) + 5) % 5;

function blockLetter(column: number, row: number): string {
  return SQUARE_LETTERS[(4 - row) * 5 + column];
}

function blockPosition(letter: string): { column: number; row: number } | undefined {
  const index = SQUARE_LETTERS.indexOf(letter);
  if (letter.length !== 1 || index < 0) return undefined;
  return { column: index % 5, row: 4 - Math.floor(index / 5) };
}

/**
 * Letters of the 100 km square with the given index (easting and northing divided by 100 km).
 * Britain: a letter for the 500 km square, counted from a false origin 1000 km west and 500 km south of
 * the grid's, then one for the 100 km square within it. Ireland: one letter, from the grid's origin.
 */
export function squareLetters(count: 1 | 2, e100: number, n100: number): string {
  if (count === 1) return blockLetter(e100, n100);
  const first = blockLetter(Math.floor(e100 / 5) + 2, Math.floor(n100 / 5) + 1);
  return first + blockLetter(mod5(e100), mod5(n100));
}

/** Index of the 100 km square named by its letters; undefined for letters that name none. */
export function squareIndex(letters: string): { e100: number; n100: number } | undefined {
  if (letters.length === 1) {
    const p = blockPosition(letters);
    return p && { e100: p.column, n100: p.row };
  }
  const big = blockPosition(letters[0]);
  const small = blockPosition(letters[1]);
  if (!big || !small) return undefined;
  return { e100: (big.column - 2) * 5 + small.column, n100: (big.row - 1) * 5 + small.row };
}

/** Letter of the tetrad at column and row (0 to 4) of its hectad. */
export function tetradLetter(column: number, row: number): string {
  return TETRAD_LETTERS[column * 5 + row];
}

/** Column and row of a tetrad letter within its hectad; undefined for a letter that names none. */
export function tetradPosition(letter: string): { column: number; row: number } | undefined {
  const index = TETRAD_LETTERS.indexOf(letter);
  if (letter.length !== 1 || index < 0) return undefined;
  return { column: Math.floor(index / 5), row: index % 5 };
}
