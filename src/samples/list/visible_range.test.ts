/*
 * Checks the half-open row range, its overscan and its clamping to the list's ends.
 */
import { describe, expect, it } from "vitest";
import { visibleRange } from "./visible_range.ts";

describe("the rows to build", () => {
  it.each([
    // offset, viewport, count, overscan: first, last
    [0, 740, 1000, 0, [0, 9]],
    [0, 740, 1000, 4, [0, 13]],
    [-200, 740, 1000, 0, [0, 7]],
    [8500, 740, 1000, 4, [96, 113]],
    [84900, 740, 1000, 4, [994, 1000]],
    [0, 740, 3, 4, [0, 3]],
    [90000, 740, 3, 4, [3, 3]],
    [0, 740, 0, 4, [0, 0]],
  ] as const)(
    "from %i px with %i px in view, %i rows, overscan %i: %j",
    (offset, viewport, count, overscan, range) => {
      // With rows of 85, offset 8500 gives 100 - 4 = 96 and ceil(9240 / 85) + 4 = 113.
      expect(visibleRange({ offset, viewport, rowHeight: 85, count, overscan })).toEqual(range);
    },
  );
});
