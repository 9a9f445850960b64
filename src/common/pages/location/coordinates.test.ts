/*
 * Checks the pure text rules behind the location page's grid-reference field: which texts count as
 * coordinates, how they become two numbers, what the field shows for a stored location, and when a
 * typed text equals what the record already holds. The functions keep no state, so the cases need
 * no set-up and can run in any order.
 */
import { describe, expect, it } from "vitest";
import { LATLONG_REGEX, gridrefFieldText, isCurrentEntry, parseCoordinates } from "./coordinates.ts";

describe("LATLONG_REGEX", () => {
  it.each([
    "51.5,-0.1",
    "51.5, -0.1",
    "51.5,   -0.1",
    "-90.0,-180",
    "+1,+1",
    "0,0",
    "89.999999,179.99999",
    "90,180.000",
    "9,99",
    "45,109.5",
  ])("takes %s as coordinates", (text) => {
    expect(LATLONG_REGEX.test(text)).toBe(true);
  });

  // The pattern is anchored at both ends, so a blank is accepted after the comma but nowhere else.
  it.each([
    ["a latitude above 90", "90.5,0"],
    ["a leading zero", "05,1"],
    ["a point without decimals", "1.,1"],
    ["decimals without a whole part", "1,.5"],
    ["a longitude above 180", "1,181"],
    ["a longitude of 180 and a little", "1,180.1"],
    ["a blank before the comma", "51.5 ,-0.1"],
    ["a blank at the start", " 51.5,-0.1"],
    ["a blank at the end", "51.5,-0.1 "],
    ["no comma", "51.5 -0.1"],
    ["two signs", "--1,1"],
    ["a grid reference", "SU1234"],
    ["nothing", ""],
  ])("refuses %s (%s)", (_case, text) => {
    expect(LATLONG_REGEX.test(text)).toBe(false);
  });

  it("gives the two numbers of a matching text, and nothing for any other", () => {
    expect(parseCoordinates("51.5, -0.1")).toEqual({ latitude: 51.5, longitude: -0.1 });
    expect(parseCoordinates("+1,+1")).toEqual({ latitude: 1, longitude: 1 });
    // Number could read both halves here; the blank before the comma fails the pattern first, so
    // no numbers come back.
    expect(parseCoordinates("51.5 , -0.1")).toBeUndefined();
  });
});

// A set grid reference wins while grid references are on; otherwise stored strings keep their
// trailing zeros, because nothing is reformatted.
describe("the grid-reference field's text", () => {
  it.each([
    [
      "the grid reference while grid references are on",
      { gridref: "SU1234", latitude: 51.1 },
      true,
      "SU1234",
    ],
    [
      "a GPS fix's coordinates as stored when they are off",
      { gridref: "SU1234", latitude: "51.10000000", longitude: "-1.83000000" },
      false,
      "51.10000000, -1.83000000",
    ],
    [
      "a tap outside the grids in its shortest form",
      { gridref: null, latitude: 48.8566, longitude: 2.35 },
      true,
      "48.8566, 2.35",
    ],
    ["an emptied position as nothing", { gridref: "", latitude: null, longitude: null }, true, ""],
    ["a latitude of 0 as nothing", { latitude: 0, longitude: 10 }, true, ""],
  ])("shows %s", (_case, location, useGridRef, text) => {
    expect(gridrefFieldText(location, useGridRef)).toBe(text);
  });

  it("knows a typed text that is the entry the record already holds", () => {
    const location = { gridref: "SU1234", latitude: "51.10000000", longitude: "-1.83000000" };
    expect(isCurrentEntry("SU1234", location)).toBe(true);
    // Joined without the blank that the field shows after the comma, since typed text loses its
    // blanks before it is compared.
    expect(isCurrentEntry("51.10000000,-1.83000000", location)).toBe(true);
    expect(isCurrentEntry("SU123", location)).toBe(false);
    expect(isCurrentEntry("", { gridref: "" })).toBe(true);
    // The joined text would be equal, but a latitude of 0 counts as missing, so the coordinates
    // are not compared.
    expect(isCurrentEntry("0,5", { latitude: 0, longitude: 5 })).toBe(false);
  });
});
