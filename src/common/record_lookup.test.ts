/*
 * Checks what the two lookups of a record give for an id, and which screen they ask for instead
 * when they give nothing. The tests compare the whole list in `raised`, so an extra request fails
 * them as much as a missing one.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SYNCED, SYNCHRONISING } from "@lib/norvexa/index.ts";
import { reportStatus, savedRecord, setUpScreens, tearDownScreens } from "../../dev/testing/screens.ts";
import { findEditableRecord, findRecord } from "./record_lookup.ts";

let raised: unknown[][];

beforeEach(async () => {
  ({ raised } = await setUpScreens());
});
afterEach(tearDownScreens);

const edit = (cid: string) => `samples/${cid}/edit`;

describe("finding the record of a screen", () => {
  it.each(["nothing", "constructor", "toString"])(
    "shows the page-not-found screen for the id %s, and logs the miss",
    (id) => {
      expect(findRecord(id)).toBeUndefined();
      expect(findEditableRecord(id)).toBeUndefined();
      // One entry from each lookup: `findEditableRecord` calls `findRecord`, and a missing record
      // has no SYNCED status, so it returns before it could ask for the read-only view too.
      expect(raised).toEqual([["app:404:show"], ["app:404:show"]]);
      expect(console.error).toHaveBeenCalledWith("No sample model found.");
    },
  );

  it("gives a record being sent to every screen, a sent one only to the read-only view", async () => {
    const sample = await savedRecord(edit);
    reportStatus(sample, SYNCHRONISING);
    expect(findEditableRecord(sample.cid)).toBe(sample);
    reportStatus(sample, SYNCED);
    expect(findRecord(sample.cid)).toBe(sample);
    expect(raised).toEqual([]);
    expect(findEditableRecord(sample.cid)).toBeUndefined();
    expect(raised).toEqual([["samples:show", sample.cid, { replace: true }]]);
  });
});
