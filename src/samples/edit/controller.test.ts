/*
 * Runs show against a test document and checks either what lands in the regions or which request
 * goes out in its place. A test that needs a record stores one first, calls show with its cid,
 * then reads the DOM and raised. Set-up runs before each test, so raised is assigned afresh every
 * time.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SYNCED } from "@lib/norvexa/index.ts";
import { reportStatus, savedRecord, setUpScreens, tearDownScreens } from "../../../dev/testing/screens.ts";
import { show } from "./controller.ts";
import "../../templates.ts";

let raised: unknown[][];

beforeEach(async () => {
  ({ raised } = await setUpScreens());
});
afterEach(tearDownScreens);

const edit = (cid: string) => `samples/${cid}/edit`;

describe("the record edit screen", () => {
  it("shows the rows, the header with Send and the footer region", async () => {
    const sample = await savedRecord(edit);
    show(sample.cid);
    expect(document.querySelector("#main #sample-edit #species-button")).not.toBeNull();
    expect(document.querySelector("#header #sample-save-btn")!.textContent!.trim()).toBe("Send");
    expect(document.querySelector("#footer")!.classList.contains("shown")).toBe(true);
    // show also triggers app:main, app:header and app:footer; raised leaves those out, so an empty
    // list means no other screen was asked for.
    expect(raised).toEqual([]);
  });

  it("shows the page-not-found screen for an id that names no record", () => {
    window.location.hash = edit("nothing");
    show("nothing");
    expect(raised).toEqual([["app:404:show"]]);
    expect(console.error).toHaveBeenCalledWith("No sample model found.");
  });

  it("hands a sent record to the read-only view, in its history entry's place", async () => {
    const sample = await savedRecord(edit);
    reportStatus(sample, SYNCED);
    show(sample.cid);
    expect(raised).toEqual([["samples:show", sample.cid, { replace: true }]]);
    expect(document.querySelector("#sample-edit")).toBeNull();
  });

  it("turns into the read-only view when the record is sent while it is shown", async () => {
    const sample = await savedRecord(edit);
    show(sample.cid);
    sample.trigger("request", sample);
    expect(raised).toEqual([]);
    // The status must change before the event: the controller's listener reads getSyncStatus when
    // sync arrives, and at request it was not yet SYNCED.
    reportStatus(sample, SYNCED);
    sample.trigger("sync", sample);
    expect(raised).toEqual([["samples:show", sample.cid, { replace: true }]]);
  });
});
