// @vitest-environment node
import { describe, expect, it } from "vitest";
import { polygonCells, type Polygon } from "./hectad_raster.ts";

/**
 * Runs polygonCells on hand-made polygons with cells of size 10, so cell 1,1 spans 10 to 20 on
 * both axes. The cells come back in the order the edges were walked, so they are sorted as text to
 * compare.
 */
const cellsOf = (polygon: Polygon): string[] =>
  polygonCells(polygon, 10)
    .map(([i, j]) => `${i},${j}`)
    .sort();

describe("polygonCells", () => {
  it("marks the one cell of an island that lies within it", () => {
    expect(
      cellsOf([
        [
          [12, 12],
          [13, 12],
          [12.5, 13],
        ],
      ]),
    ).toEqual(["1,1"]);
  });

  // Walking from (13, 8) to (8, 13), the edge meets y = 10 at 0.4 of its length and x = 10 at 0.6,
  // so it goes 1,0, then 1,1, then 0,1.
  it("marks a cell that only an edge clips, with no vertex in it", () => {
    // The edge from (8, 13) to (13, 8) cuts the south-west corner of cell 1,1.
    expect(
      cellsOf([
        [
          [8, 8],
          [13, 8],
          [8, 13],
        ],
      ]),
    ).toEqual(["0,0", "0,1", "1,0", "1,1"]);
  });

  it("marks the cells a long thin sliver crosses", () => {
    expect(
      cellsOf([
        [
          [5, 5],
          [35, 25],
          [35, 25.1],
        ],
      ]),
    ).toEqual(["0,0", "1,0", "1,1", "2,1", "2,2", "3,2"]);
  });

  // The edges mark the 12 border cells of the 4 by 4 block; the other 4 are added because their
  // centres, such as (15, 15), lie inside.
  it("fills the interior cells that no edge touches", () => {
    expect(
      cellsOf([
        [
          [1, 1],
          [39, 1],
          [39, 39],
          [1, 39],
        ],
      ]),
    ).toHaveLength(16);
  });

  it("leaves out a cell that lies wholly in a hole", () => {
    const outer = [
      [0.5, 0.5],
      [49.5, 0.5],
      [49.5, 49.5],
      [0.5, 49.5],
    ] as const;
    const hole = [
      [10.5, 10.5],
      [39.5, 10.5],
      [39.5, 39.5],
      [10.5, 39.5],
    ] as const;
    // The outer ring marks 16 cells and the hole's edges 8 more. Only 2,2 is left to the centre
    // test: a ray from (25, 25) crosses the hole and the outer ring once each, an even count, so
    // it is outside.
    const cells = cellsOf([outer, hole]);
    expect(cells).toHaveLength(25 - 1);
    expect(cells).not.toContain("2,2");
  });
});
