/*
 * Drives a record's positioning through its own start and stop calls against a fake device, and
 * checks three things: the order of the events, the location held in memory, and the copy in the
 * record store. Most tests share one module instance with the grid-reference package loaded up
 * front, so a good fix is dealt with in the same call that delivers it, up to its save. The last
 * group loads fresh modules instead, to meet a fix before that package is there. The IndexedDB
 * fake is imported first, so that its globals exist before the store module is evaluated.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice, type FakeDevice } from "@lib/device/testing.ts";
import { loadGridRef } from "../helpers/location.ts";
import { recordStore } from "../store.ts";
import { Occurrence } from "./occurrence.ts";
import { Sample } from "./sample.ts";

/**
 * Anchored at the start only, so "geolocation:update" matches as well as plain "geolocation";
 * other events of the record are left out of the lists.
 */
const GPS_EVENTS = /^(geolocation|change:location)/;

let device: FakeDevice;
// With the package loaded, onGoodFix does not wait for it, and the send test below can check its
// events straight after playFix.
beforeAll(() => loadGridRef());
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A new fake for each test keeps watchCount from counting a watch that an earlier test left
  // running.
  device = createFakeDevice();
  setDevice(device);
});

/** A saved record whose location page gave it a name and a past-location id. */
async function record(): Promise<Sample> {
  // Source "map" and accuracy 500 occur in none of the fixes played below, so a location that was
  // left alone can be told from a merged one.
  const sample = new Sample({
    location: { latitude: 49.2, longitude: 16.6, accuracy: 500, source: "map", name: "Garden", id: "past-1" },
  });
  sample.addOccurrence(new Occurrence());
  // Puts a first copy into the store, which the failure tests later expect to find unchanged.
  await sample.save();
  return sample;
}

/** The record's GPS events with their argument's accuracy ("-" for none). */
function gpsEvents(sample: Sample): string[] {
  const seen: string[] = [];
  sample.on("all", (name: string, arg?: { accuracy?: number }) => {
    if (GPS_EVENTS.test(name)) seen.push(`${name} ${arg?.accuracy ?? "-"}`);
  });
  return seen;
}

/**
 * Call it before playing the fix, or the event may be missed. The awaiting test goes on only after
 * the trigger call has returned, so a list from gpsEvents is complete by then.
 */
const ended = (sample: Sample) =>
  new Promise<void>((resolve) => sample.once("geolocation:success geolocation:error", () => resolve()));

describe("GPS on a record", () => {
  it("reports coarse fixes, merges the first good one in place, saves, and stops", async () => {
    const sample = await record();
    const seen = gpsEvents(sample);
    const done = ended(sample);
    sample.startGPS();
    expect(sample.isGPSRunning()).toBe(true);
    device.playFix({ latitude: 51.50001, longitude: -0.12, accuracy: 150 });
    device.playFix({ latitude: 51.50001, longitude: -0.12, accuracy: 120 });
    // An accuracy of exactly 100 is within the default limit of 100 m and ends the watch, while
    // 150 and 120 only pass through as updates.
    device.playFix({ latitude: 51.50001, longitude: -0.12, accuracy: 100, altitude: 12.7 });
    await done;

    // The one "change:location" is raised by onGoodFix after the save, without an argument, hence
    // the "-". No "geolocation:stop" appears, because the watch is stopped silently before the
    // good fix is handled.
    expect(seen).toEqual([
      "geolocation -",
      "geolocation:start -",
      "geolocation 150",
      "geolocation:update 150",
      "geolocation 120",
      "geolocation:update 120",
      "change:location -",
      "geolocation 100",
      "geolocation:success 100",
    ]);
    expect(sample.isGPSRunning()).toBe(false);
    expect(device.watchCount()).toBe(0);
    // Coordinates come out as text with eight decimals, and the height 12.7 as 12, cut rather than
    // rounded. The name and id are not part of the fix: they are there because the fix is merged
    // into the existing location object.
    const location = {
      latitude: "51.50001000",
      longitude: "-0.12000000",
      accuracy: 100,
      altitude: 12,
      altitudeAccuracy: null,
      source: "gps",
      gridref: expect.stringMatching(/^TQ\d{4}$/),
      updateTime: expect.any(String),
      name: "Garden",
      id: "past-1",
    };
    expect(sample.get("location")).toEqual(location);
    // The stored copy can be read at once, since the success event is raised only after the save
    // has resolved.
    expect((await recordStore.get(sample.cid))?.attributes.location).toEqual(location);
  });

  it.each([
    ["silently", { silent: true }, []],
    ["not silently", {}, ["geolocation -", "geolocation:stop -"]],
  ])("stops %s", async (_name, options, expected) => {
    const sample = await record();
    sample.startGPS();
    // Listening begins after the start, so the lists hold only what stopping raises.
    const seen = gpsEvents(sample);
    sample.stopGPS(options);
    expect(seen).toEqual(expected);
    expect(sample.isGPSRunning()).toBe(false);
    expect(device.watchCount()).toBe(0);
  });

  it("ends on a positioning error with no argument and leaves the location as it was", async () => {
    const sample = await record();
    // A deep copy is needed: a good fix changes the location object in place, and comparing the
    // object with itself would pass whatever happened.
    const before = structuredClone(sample.get("location"));
    sample.startGPS();
    const seen = gpsEvents(sample);
    device.playError("User denied Geolocation");
    // A positioning error carries no fix, hence "-"; a good fix that could not be stored is passed
    // along with its error, as in the save test below.
    expect(seen).toEqual(["geolocation -", "geolocation:error -"]);
    expect(sample.get("location")).toEqual(before);
    expect(sample.isGPSRunning()).toBe(false);
  });

  it("without geolocation raises only the error, and is not left pending", async () => {
    setDevice(createFakeDevice({ without: ["geolocation"] }));
    vi.spyOn(console, "error").mockImplementation(() => {});
    const sample = await record();
    const seen = gpsEvents(sample);
    sample.startGPS();
    // The error comes from inside GPS.start, which then gives no watch id, so startGPS returns
    // before it registers a watch or raises the start events.
    expect(seen).toEqual(["geolocation -", "geolocation:error -"]);
    expect(sample.isGPSRunning()).toBe(false);
  });

  it("raises the error with the fix when the save after a good fix fails", async () => {
    const sample = await record();
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Set after record() has made its own save, so the one rejected write is that of the fix.
    vi.spyOn(recordStore, "put").mockRejectedValueOnce(new Error("disk full"));
    const seen = gpsEvents(sample);
    const done = ended(sample);
    sample.startGPS();
    device.playFix({ latitude: 51.5, longitude: -0.12, accuracy: 8 });
    await done;
    // The error stands alone here, without a plain "geolocation" before it, and brings the fix of
    // accuracy 8.
    expect(seen).toEqual(["geolocation -", "geolocation:start -", "geolocation:error 8"]);
    expect((await recordStore.get(sample.cid))?.attributes.location).toMatchObject({ source: "map" });
  });

  it("starting again replaces the running watch", async () => {
    const sample = await record();
    sample.startGPS();
    sample.startGPS();
    // The second start stops the first watch silently; without that, two watches would run and
    // only the later id would be known.
    expect(device.watchCount()).toBe(1);
  });
});

describe("GPS on a record that goes away or is being sent", () => {
  it("stops when the record is destroyed, and a late position stores nothing", async () => {
    const sample = await record();
    sample.startGPS();
    // Taken while the watch still runs, so that its callback can be called by hand after the
    // destroy has cleared it.
    const [watch] = device.geolocation.watches.values();
    const seen = gpsEvents(sample);
    await sample.destroy();
    expect(device.watchCount()).toBe(0);
    expect(sample.isGPSRunning()).toBe(false);
    // A platform that still delivers a position after the watch was cleared.
    watch.onPosition({
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 5,
      altitude: null,
      altitudeAccuracy: null,
    });
    // Gives an unwanted save time to reach the store; checked at once, the store could look empty
    // only because the write was still under way.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await recordStore.get(sample.cid)).toBeUndefined();
    expect(seen).toEqual([]);
  });

  it("a record destroyed while its fix is being stored stays deleted", async () => {
    const sample = await record();
    sample.startGPS();
    // Starts a save that nobody awaits, so the destroy on the next line overlaps it. The watch has
    // already ended at this fix, so stopping the GPS in destroy is not what keeps the record
    // deleted.
    device.playFix({ latitude: 51.5, longitude: -0.12, accuracy: 5 });
    await sample.destroy();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await recordStore.get(sample.cid)).toBeUndefined();
  });

  it("a good fix during a send leaves the record as it is being sent", async () => {
    // A request that never settles holds the record in its sending state for the rest of the test.
    const sends = vi.spyOn(globalThis, "fetch").mockReturnValue(new Promise<Response>(() => {}));
    const sample = await record();
    sample.getOccurrence()!.set("taxon", { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata" });
    sample.startGPS();
    // Not awaited, because with that request pending the save would not finish.
    void sample.save(null, { remote: true });
    // Once the request is out, the sync status is no longer LOCAL, which is what makes onGoodFix
    // refuse the fix.
    await vi.waitFor(() => expect(sends).toHaveBeenCalled());
    const seen = gpsEvents(sample);
    device.playFix({ latitude: 51.5, longitude: -0.12, accuracy: 5 });
    expect(seen).toEqual(["geolocation -", "geolocation:stop -"]);
    expect(sample.get("location")).toMatchObject({ source: "map", latitude: 49.2 });
    expect(device.watchCount()).toBe(0);
  });
});

describe("a good fix that comes before the grid-reference package is loaded", () => {
  // Keeps the failing package of the last test from reaching later imports.
  afterEach(() => vi.doUnmock("@lib/gridref/index.ts"));

  /** A saved record of freshly loaded modules, whose grid-reference package is not loaded yet. */
  async function freshRecord() {
    // Empties the module registry, so the imports below give new instances. The device, store and
    // classes must all come from these imports: the ones at the top of the file belong to the
    // earlier instances and share no state with them.
    vi.resetModules();
    const devices = await import("@lib/device/index.ts");
    const { createFakeDevice: freshFake } = await import("@lib/device/testing.ts");
    const { Sample: FreshSample } = await import("./sample.ts");
    const { Occurrence: FreshOccurrence } = await import("./occurrence.ts");
    const { recordStore: store } = await import("../store.ts");
    const { isGridRefLoaded } = await import("../helpers/location.ts");
    const fake = freshFake();
    devices.setDevice(fake);
    const sample = new FreshSample({
      location: { latitude: 49.2, longitude: 16.6, accuracy: 500, source: "map" },
    });
    sample.addOccurrence(new FreshOccurrence());
    await sample.save();
    // Guards the precondition: if the package were loaded already, both tests would pass through
    // the other branch of onGoodFix.
    expect(isGridRefLoaded()).toBe(false);
    return { sample, fake, store };
  }

  it("is stored with its grid reference once the package has loaded", async () => {
    const { sample, fake, store } = await freshRecord();
    const done = ended(sample);
    sample.startGPS();
    // onGoodFix starts loading the package and runs again with the same fix once it is there, so
    // the result has to be awaited.
    fake.playFix({ latitude: 51.5074, longitude: -0.1278, accuracy: 5 });
    await done;
    // An accuracy of 5 m gives eight digits, where the fix of 100 m in the first test gives four.
    expect(sample.get("location")).toMatchObject({ source: "gps", gridref: "TQ30028038" });
    expect((await store.get(sample.cid))?.attributes.location).toMatchObject({ gridref: "TQ30028038" });
  });

  it("raises the error with the fix and stores nothing when the package cannot be loaded", async () => {
    // Registered before freshRecord imports anything, so the later load of the package meets this
    // factory and rejects.
    vi.doMock("@lib/gridref/index.ts", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { sample, fake, store } = await freshRecord();
    const seen = gpsEvents(sample);
    const done = ended(sample);
    sample.startGPS();
    fake.playFix({ latitude: 51.5074, longitude: -0.1278, accuracy: 5 });
    await done;
    expect(seen).toEqual(["geolocation -", "geolocation:start -", "geolocation:error 5"]);
    expect((await store.get(sample.cid))?.attributes.location).toMatchObject({ source: "map" });
  });
});
