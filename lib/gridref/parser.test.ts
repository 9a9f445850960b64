/*
 * Checks reading grid references in both directions: text to square, and a point of that square
 * back to the same text. It also separates the two ways of refusing a text, undefined when the
 * shape does not match and an Error when the shape matches but no square does. The last group
 * covers the rounding of sizes to grid squares, which has to leave the side of a parsed reference
 * unchanged.
 */
import { describe, expect, it } from "vitest";
import { GridRefParser, latlng_to_grid_coords } from "./index.ts";

describe("GridRefParser.factory", () => {
  it.each([
    // text, side, south-west corner, hectad
    ["SU", 100000, 400000, 100000, ""],
    ["SU12", 10000, 410000, 120000, "SU12"],
    ["SU12F", 2000, 412000, 120000, "SU12"],
    ["SU12M", 2000, 414000, 124000, "SU12"],
    ["SU12Z", 2000, 418000, 128000, "SU12"],
    ["SU0102", 1000, 401000, 102000, "SU00"],
    ["SU1234", 1000, 412000, 134000, "SU13"],
    ["SU123456", 100, 412300, 145600, "SU14"],
    ["SU12345678", 10, 412340, 156780, "SU15"],
    ["SU1234567890", 1, 412345, 167890, "SU16"],
    ["HP6108", 1000, 461000, 1208000, "HP60"],
    ["NF0999", 1000, 9000, 899000, "NF09"],
    ["V", 100000, 0, 0, ""],
    ["O1534", 1000, 315000, 234000, "O13"],
    ["J37", 10000, 330000, 370000, "J37"],
    ["N12E", 2000, 210000, 228000, "N12"],
    ["Z0000", 1000, 400000, 0, "Z00"],
  ])("%s", (text, side, x, y, hectad) => {
    const parsed = GridRefParser.factory(text)!;
    expect(parsed.preciseGridRef).toBe(text);
    expect(parsed.length).toBe(side);
    expect([parsed.osRef.x, parsed.osRef.y]).toEqual([x, y]);
    // The hectad takes the first digit of each half: SU123456 splits into 123 and 456, giving
    // SU14, not SU12. A tetrad keeps the hectad it lies in.
    expect(parsed.hectad).toBe(hectad);
    // The square's centre gives back the same reference.
    expect(parsed.NationalRef(x + side / 2, y + side / 2).to_gridref(side)).toBe(text);
  });

  // These fail the shape pattern itself: it takes upper case only, no blanks, and at most one
  // letter after the digits, so SU12NW is out.
  it("gives nothing for texts that are no grid reference", () => {
    for (const text of ["", "51.5,-0.1", "51.5074,-0.1278", "HELLO", "1234", "su1234", "SU12NW", "SU 12"]) {
      expect(GridRefParser.factory(text), text).toBeUndefined();
    }
  });

  it("throws for texts shaped like a reference that name no square", () => {
    for (const text of [
      "SU123", // easting and northing of different lengths
      "SU123456789012", // finer than a metre
      "SU1234F", // tetrad letter after a monad
      "SUA", // tetrad letter without a hectad
      "SU12O", // O is no tetrad letter
      "SI12", // I is no square letter
      "I12",
      "OS12", // east of the British grid
      "HE12", // north of the British grid
    ]) {
      // The call is wrapped in a function so that `expect` can catch the error; the text is the
      // message that tells which case failed.
      expect(() => GridRefParser.factory(text), text).toThrow(Error);
    }
  });

  it("letters tetrads in columns from the south-west, A-E first, without O", () => {
    const hectad = GridRefParser.factory("SU12")!;
    const letters = [];
    for (let column = 0; column < 5; column++) {
      for (let row = 0; row < 5; row++) {
        // One metre in from the corner keeps each point clearly inside its tetrad. Column 2, row 2
        // gives 414001, 124001, which is SU12M.
        letters.push(
          hectad.NationalRef(410000 + column * 2000 + 1, 120000 + row * 2000 + 1).to_gridref(2000),
        );
      }
    }
    expect(letters.map((r) => r!.slice(-1)).join("")).toBe("ABCDEFGHIJKLMNPQRSTUVWXYZ");
  });
});

describe("GridRefParser.get_normalized_precision", () => {
  it.each([
    [10000, 10000],
    [2000, 2000],
    [1000, 1000],
    [100, 100],
    [10, 10],
    [1, 1],
    [100000, 100000],
    [2, 10], // typed coordinates: accuracy 1
    [1500, 2000],
    [5000, 10000],
    [0.5, 1],
    [0, 1],
    [250000, 100000],
    [NaN, 10000],
  ])("%s m gives %s m", (size, expected) => {
    // Sizes round up to the next grid size, so 1500 gives 2000 and not 1000; only sizes above
    // 100000 come down.
    expect(GridRefParser.get_normalized_precision(size)).toBe(expected);
  });

  it("keeps the side of every parsed square, so a typed reference keeps its size", () => {
    const salisbury = latlng_to_grid_coords(51.07, -1.8)!; // in SU12
    for (const text of ["SU", "SU12", "SU12F", "SU1234", "SU123456", "SU12345678", "SU1234567890"]) {
      const side = GridRefParser.factory(text)!.length;
      expect(GridRefParser.get_normalized_precision(side)).toBe(side);
      // Only the text lengths are compared, because this point lies in other small squares than
      // the listed references do.
      expect(salisbury.to_gridref(side)!.length, text).toBe(text.length);
    }
  });
});
