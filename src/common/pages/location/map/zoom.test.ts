/*
 * Checks both step functions on either side of their thresholds, so that a shifted limit fails:
 * 5000 opens at zoom 9, 4999 at 12.
 */
import { describe, expect, it } from "vitest";
import { mapZoomToMetres, metresToMapZoom } from "./zoom.ts";

describe("map zoom and accuracy", () => {
  it.each([
    [undefined, 5],
    [null, 5],
    [0, 5],
    [50000, 9], // a typed 100 km square
    [5000, 9],
    [4999, 12],
    [1000, 12],
    [999, 13],
    [500, 13],
    [499, 16],
    [50, 16],
    [49, 18],
    [5, 18],
    [1, 18], // typed coordinates
  ])("accuracy %s opens at zoom %i", (accuracy, zoom) => {
    expect(metresToMapZoom(accuracy)).toBe(zoom);
  });

  it.each([
    [5, 5000],
    [10, 5000],
    [11, 1000],
    [12, 1000],
    [13, 500],
    [14, 50],
    [16, 50],
    [17, 5],
    [18, 5],
  ])("a tap at zoom %i stores accuracy %i", (zoom, accuracy) => {
    expect(mapZoomToMetres(zoom)).toBe(accuracy);
  });

  it("is not its own inverse: a tap at zoom 11 reopens at zoom 12, and so on", () => {
    // Each zoom goes to metres and back: 14 stores 50, which reopens at 16; 17 stores 5, which
    // reopens at 18; 13 stores 500 and stays 13.
    const reopened = [9, 10, 11, 12, 13, 14, 17].map((zoom) => metresToMapZoom(mapZoomToMetres(zoom)));
    expect(reopened).toEqual([9, 9, 12, 12, 13, 16, 18]);
  });
});
