/*
 * Runs the search over small lists and compares what it hands to the callback: order, repeats,
 * literal matching and the maximum.
 */
import { describe, expect, it } from "vitest";
import { typeahead_search } from "./typeahead_search.ts";

/**
 * Holds an empty name, an exact repeat and a variant in lower case. The repeat is dropped, but
 * "st. albans" counts as a text of its own, since repeats are compared exactly.
 */
const PLACES = [
  { name: "St. Albans" },
  { name: "" },
  { name: "Stoke" },
  { name: "St. Albans" },
  { name: "Mill & Pond" },
  { name: "st. albans" },
  { name: "Stour (upper)" },
];

function search(query: string | undefined, max = 3): string[] {
  let delivered: string[] = [];
  // The callback runs before the search returns, so `delivered` is already filled on the next
  // line.
  typeahead_search(PLACES, max, (p) => p.name)(query, (matches) => (delivered = matches));
  return delivered;
}

describe("typeahead_search", () => {
  it.each([
    ["an empty query: the first distinct names, in stored order", "", ["St. Albans", "Stoke", "Mill & Pond"]],
    ["no query at all, the same", undefined, ["St. Albans", "Stoke", "Mill & Pond"]],
    ["a point taken literally", "st.", ["St. Albans", "st. albans"]],
    ["a case-insensitive substring", "POND", ["Mill & Pond"]],
    ["pattern characters taken literally", "(upper)", ["Stour (upper)"]],
    ["a backslash taken literally", "\\", []],
    ["a query that matches nothing", "Zz", []],
  ])("delivers, for %s", (_case, query, expected) => {
    expect(search(query)).toEqual(expected);
  });

  it("stops at its maximum, 30 by default, and works over an empty list", () => {
    expect(search("s", 2)).toEqual(["St. Albans", "Stoke"]);
    // Starts at -1 so that a callback that never ran cannot pass for zero matches.
    let count = -1;
    const many = Array.from({ length: 40 }, (_, i) => `Place ${i}`);
    typeahead_search(many)("place", (matches) => (count = matches.length));
    expect(count).toBe(30);
    typeahead_search()("a", (matches) => (count = matches.length));
    expect(count).toBe(0);
  });
});
