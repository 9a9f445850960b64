/*
 * Checks the hectad lookup against known places: named land squares must be found, and squares at
 * sea, Irish land and malformed texts must not. The Irish cases start from latitude and longitude
 * and pass through the projection to a hectad name before the lookup.
 */
import { describe, expect, it } from "vitest";
import { MappingUtils } from "./index.ts";
import { referenceAt } from "./grid_point.ts";
import { OSGB } from "./grids.ts";
import { toGridXY } from "./projection.ts";

describe("MappingUtils.is_gb_hectad", () => {
  it.each([
    ["TQ38", "London"],
    ["SV80", "St Agnes, Isles of Scilly"],
    ["SV90", "St Mary's, Isles of Scilly"],
    ["NT27", "Edinburgh"],
    ["NN17", "Ben Nevis"],
    ["SC37", "Douglas, Isle of Man"],
    ["HU44", "Lerwick, Shetland"],
    ["HZ27", "Fair Isle"],
    ["SS14", "Lundy"],
  ])("%s (%s) is land", (hectad) => {
    expect(MappingUtils.is_gb_hectad(hectad)).toBe(true);
  });

  it.each([
    ["TA99", "North Sea, far off Flamborough Head"],
    ["NZ99", "North Sea, off Northumberland"],
    ["SV00", "Atlantic, west of Scilly"],
    ["TV99", "English Channel, off Rye Bay"],
  ])("%s (%s) is sea", (hectad) => {
    expect(MappingUtils.is_gb_hectad(hectad)).toBe(false);
  });

  it("leaves out the land of Ireland that the British grid spans", () => {
    for (const [lat, lng] of [
      [54.5973, -5.9301], // Belfast
      [54.65, -6.6], // Lough Neagh's west shore
      [55.29, -6.2], // Rathlin Island
      [53.3498, -6.2603], // Dublin
    ]) {
      // The British projection is used on purpose: it gives these Irish places British-style
      // hectad names, which the land list has to leave out.
      const [x, y] = toGridXY(OSGB, lat, lng)!;
      const hectad = referenceAt(OSGB, x, y, 10000)!;
      expect(MappingUtils.is_gb_hectad(hectad), hectad).toBe(false);
    }
  });

  it("answers false for anything that is no hectad", () => {
    // The lookup matches whole strings exactly, so lower case, a monad, a tetrad or an Irish
    // hectad finds nothing.
    for (const text of ["", "TQ", "TQ3", "TQ3808", "TQ38A", "tq38", "J37"]) {
      expect(MappingUtils.is_gb_hectad(text), text).toBe(false);
    }
  });
});
