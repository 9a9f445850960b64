// @vitest-environment node
// Node re-reads the time zone whenever TZ is assigned, so each block below runs in its own zone;
// the first check of each block proves that the zone took effect.
process.env.TZ = "UTC";

import { afterAll, describe, expect, it, vi } from "vitest";
import type { ValueFunction } from "@lib/norvexa/index.ts";
import { CONFIG } from "./config.ts";
import { print, toDateInputValue } from "../helpers/date.ts";

/**
 * `values` in an attribute table can be a lookup or a function, so the cast picks the function,
 * which for `date` hands its first argument to `printDate`.
 */
const dateValue = CONFIG.norvexa.sample.date.values as ValueFunction;
const submission = { fields: {} };

afterAll(() => {
  process.env.TZ = "UTC";
});

// Offsets follow `getTimezoneOffset`: minutes from local time to UTC, positive to the west. New
// York in early March is five hours behind, so 300; Kiritimati is fourteen ahead, so -840.
describe.each([
  ["America/New_York", 300, "west"],
  ["Asia/Tokyo", -540, "east"],
  ["Pacific/Kiritimati", -840, "far east"],
])("in %s", (zone, offset) => {
  it("runs in that zone", () => {
    process.env.TZ = zone;
    expect(new Date(2024, 2, 5, 0, 30).getTimezoneOffset()).toBe(offset);
  });

  // Each date is built by a function called after TZ is set; built in the table itself, it would
  // get its local hours from the zone in force at collection. The stored text shows why the local
  // day matters: in Tokyo, 00:05 on 31 December is 15:05 UTC on the 30th.
  it.each([
    ["shortly after local midnight", () => new Date(2024, 2, 5, 0, 30), "5/3/2024", "2024-03-05"],
    ["shortly before local midnight", () => new Date(2024, 2, 5, 23, 45), "5/3/2024", "2024-03-05"],
    ["stored as text", () => new Date(2024, 11, 31, 0, 5).toISOString(), "31/12/2024", "2024-12-31"],
    ["in the year 24", () => new Date(new Date(24, 2, 5).setFullYear(24)), "5/3/0024", "0024-03-05"],
  ])("gives the local calendar day of a time %s", (_case, make, printed, inputValue) => {
    process.env.TZ = zone;
    const date = make();
    expect(dateValue(date, submission)).toBe(printed);
    expect(print(date)).toBe(printed);
    expect(toDateInputValue(date)).toBe(inputValue);
  });

  it('prints today as "Today" only when pretty, by the local day', () => {
    process.env.TZ = zone;
    // Only `Date` is faked. Now is ten past midnight, so 23:59 is eleven minutes ago yet already
    // another day.
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 0, 10), toFake: ["Date"] });
    try {
      expect(print(new Date(2024, 2, 5, 0, 1), true)).toBe("Today");
      expect(print(new Date(2024, 2, 5, 0, 1))).toBe("5/3/2024");
      expect(print(new Date(2024, 2, 4, 23, 59), true)).toBe("4/3/2024");
    } finally {
      vi.useRealTimers();
    }
  });
});

describe("invalid dates", () => {
  it("give the empty text", () => {
    expect(print("not a date")).toBe("");
    expect(toDateInputValue("not a date")).toBe("");
    expect(dateValue("not a date", submission)).toBe("");
  });
});
