import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice, type ConnectionType } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import { LOCAL, SYNCED, SYNCHRONISING, type StoredSample } from "@lib/norvexa/index.ts";
import { loadGridRef } from "../helpers/location.ts";
import { appModel } from "./app_model.ts";
import { Occurrence } from "./occurrence.ts";
import { MOBILE_TIMEOUT, Sample, WIFI_TIMEOUT } from "./sample.ts";

/**
 * The coordinates are texts on purpose: the location check asks only whether they are missing, not
 * whether they are numbers.
 */
const SPECIES = { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata" };
const PLACE = { latitude: "51.50000000", longitude: "-0.12000000", accuracy: 10, source: "gps" };

// Printing a location looks up its grid reference synchronously, so the package has to be loaded
// beforehand.
beforeAll(() => loadGridRef());
beforeEach(() => {
  setDevice(createFakeDevice({ platform: "Android", osVersion: "14" }));
  vi.spyOn(console, "debug").mockImplementation(() => {});
});
// The setting lives in the one shared app model; left on, it would mark occurrences made by later
// tests.
afterEach(() => appModel.set("useTraining", false));

/**
 * The date lies a minute back because the check refuses anything later than the current time. The
 * location is a fresh copy, so a test that changes it leaves `PLACE` alone.
 */
function complete(): Sample {
  const sample = new Sample({ location: { ...PLACE }, date: new Date(Date.now() - 60000) });
  sample.addOccurrence(new Occurrence({ taxon: SPECIES }));
  return sample;
}

/**
 * Going through the stored form sets the status without a send. A draft has no `saved` key at all,
 * rather than one set to false.
 */
function stored(status: StoredSample["status"], saved: boolean): Sample {
  const row = complete().toStored();
  return Sample.fromStored({ ...row, status, metadata: { ...row.metadata, ...(saved ? { saved } : {}) } });
}

describe("the send check", () => {
  it("names a new record's missing location and species, and passes a complete one", () => {
    const sample = new Sample();
    sample.addOccurrence(new Occurrence());
    expect(sample.isValid({ remote: true })).toBe(false);
    // The occurrence's own problem is folded into the single `occurrence` key, so `occurrences`
    // stays empty even though the species is what is missing.
    expect(sample.validationError).toEqual({
      sample: { location: "missing", occurrence: "no species selected" },
      occurrences: {},
    });
    expect(complete().isValid({ remote: true })).toBe(true);
  });

  it("gives its keys in order: location, date, location type, occurrence", () => {
    const sample = new Sample();
    // The attributes passed in override the record's own, and an explicit undefined does so too,
    // which is how the date goes missing here. Key order is insertion order, so reordering the
    // checks breaks this test.
    expect(Object.keys(sample.validateRemote({ date: undefined, location_type: "" })!.sample)).toEqual([
      "location",
      "date",
      "location_type",
      "occurrence",
    ]);
  });

  // In the two-digit case `new Date(24, 4, 3)` means 1924; `setFullYear(24)` then makes it the
  // year 24 and returns a timestamp, which the outer `Date` wraps. The two cases around New Year
  // 1900 pin the limit: the first day of 1900 is still accepted.
  it.each([
    ["tomorrow", new Date(Date.now() + 24 * 3600 * 1000), "future date"],
    [
      "a two-digit year as the date input gives it",
      new Date(new Date(24, 4, 3).setFullYear(24)),
      "date before 1900",
    ],
    ["the last day of 1899", new Date(1899, 11, 31), "date before 1900"],
    ["1 January 1900", new Date(1900, 0, 1), undefined],
    ["a text that is no date", "the fifth of May", "invalid"],
    ["no date", undefined, "missing"],
    ["an empty date", "", "missing"],
    ["yesterday as a stored text", new Date(Date.now() - 24 * 3600 * 1000).toISOString(), undefined],
  ])("with %s the date check gives the expected message", (_name, date, message) => {
    expect(complete().validateRemote({ date })?.sample.date).toBe(message);
  });

  it.each([
    ["no location", undefined],
    ["a latitude of 0", { ...PLACE, latitude: 0 }],
    ["an empty longitude", { ...PLACE, longitude: "" }],
    ["a null latitude", { ...PLACE, latitude: null }],
  ])("with %s the location is missing", (_name, location) => {
    expect(complete().validateRemote({ location })?.sample).toEqual({ location: "missing" });
  });

  it("takes a position on the Greenwich meridian, a longitude of 0, as a location", () => {
    expect(complete().validateRemote({ location: { ...PLACE, longitude: 0 } })).toBeUndefined();
  });
});

describe("a record", () => {
  it.each([
    ["a draft", LOCAL, false, false],
    ["a saved record", LOCAL, true, true],
    ["a saved record accepted by the warehouse", SYNCED, true, false],
  ] as const)("isLocalOnly of %s", (_name, status, saved, expected) => {
    expect(stored(status, saved).isLocalOnly()).toBe(expected);
  });

  it("is local only while its send runs, and a draft being sent is not", async () => {
    // A fetch that never settles holds both sends in flight. The statuses are read before anything
    // is awaited, so `save` has to set them synchronously.
    const sends = vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise<Response>(() => {}));
    const saved = stored(LOCAL, true);
    const draft = stored(LOCAL, false);
    void saved.save(null, { remote: true });
    void draft.save(null, { remote: true });
    expect([saved.getSyncStatus(), draft.getSyncStatus()]).toEqual([SYNCHRONISING, SYNCHRONISING]);
    expect([saved.isLocalOnly(), draft.isLocalOnly()]).toEqual([true, false]);
    // The sends stay unanswered; the mock must be the one they reach.
    await vi.waitFor(() => expect(sends).toHaveBeenCalledTimes(2));
  });

  it.each([
    ["wifi", WIFI_TIMEOUT],
    ["cellular", MOBILE_TIMEOUT],
    ["unknown", MOBILE_TIMEOUT],
  ] as [ConnectionType, number][])("on a connection of type %s sends with its time-out", (network, ms) => {
    // Replaces the device from the setup before the time-out is asked for; a connection of unknown
    // type gets the longer limit.
    setDevice(createFakeDevice({ network }));
    expect(complete().timeout()).toBe(ms);
  });

  it("gets the device and its version on a phone, and an empty version in a browser", () => {
    expect(new Sample().attributes).toMatchObject({ device: "Android", device_version: "14" });
    // Device attributes are set when a record is made, so the browser case needs a new record
    // after the swap.
    setDevice(createFakeDevice({ present: false, userAgent: "Mozilla/5.0 (X11; Linux x86_64)" }));
    const browser = new Sample();
    expect(browser.get("device_version")).toBe("");
    // Without a platform the `device` key is left out, while the version stays as an empty text.
    expect(browser.has("device")).toBe(false);
    expect(browser.metadata).toMatchObject({ survey_id: 525, input_form: "enter-app-record" });
  });

  it("keeps the training flag its occurrence was made with", () => {
    appModel.set("useTraining", true);
    const occurrence = new Occurrence();
    appModel.set("useTraining", false);
    expect(occurrence.metadata.training).toBe(true);
    expect(new Occurrence().metadata.training).toBe(false);
  });

  it("prints its location, or nothing without one", () => {
    // The source is "gps", so the grid reference appears only because `useGridRef` is on by
    // default; otherwise this would print "51.5000, -0.1200".
    expect(complete().printLocation()).toMatch(/^TQ/);
    expect(new Sample().printLocation()).toBe("");
  });
});
