/*
 * Runs the location page's controller on real samples, with a fake IndexedDB and a fake device
 * below them. Most tests save a record, call one controller operation and compare the location in
 * memory, the stored row and the list of past locations. Radio events are collected in `raised`
 * instead of being handled, so a test can check which screens and errors were asked for. The
 * samples' collection, the app model and the radio are shared by all tests, which is why the setup
 * empties the past locations and the handlers are dropped after each test.
 */
import "fake-indexeddb/auto";
import Backbone from "backbone";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import { SYNCED, SYNCHRONISING } from "@lib/norvexa/index.ts";
import { loadGridRef, locationToGrid, parseGridRef } from "../../helpers/location.ts";
import { appModel } from "../../models/app_model.ts";
import type { LocationRecord } from "../../models/app_model_past_loc_ext.ts";
import { Occurrence } from "../../models/occurrence.ts";
import { Sample } from "../../models/sample.ts";
import { radio } from "../../radio.ts";
import { savedSamples } from "../../saved_samples.ts";
import { recordStore } from "../../store.ts";
import {
  attachMainViewEvents,
  exit,
  onGPSClick,
  onManualGridrefChange,
  setLocation,
  show,
  updateLocationName,
} from "./controller.ts";
import type { LocationView } from "./main_view.ts";
import { metresToMapZoom } from "./map/zoom.ts";

// Grid references can be converted only after `loadGridRef`. The saved samples must also have
// finished loading; if they already have, the event would not come again, so the promise resolves
// at once.
beforeAll(async () => {
  await loadGridRef();
  await new Promise<void>((resolve, reject) => {
    if (!savedSamples.fetching) resolve();
    else savedSamples.once("fetching:done", resolve).once("fetching:error", reject);
  });
});

/**
 * One entry per radio event in the order raised, each as the event's name followed by its
 * arguments.
 */
let raised: unknown[][];
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  appModel.set("locations", []);
  raised = [];
  setDevice(createFakeDevice());
  for (const name of [
    "app:main",
    "app:header:hide",
    "app:footer:hide",
    "app:404:show",
    "app:dialog:error",
    "samples:show",
  ])
    radio.on(name, (...args: unknown[]) => raised.push([name, ...args]));
});
// Without the reset, the handlers of earlier tests would stay connected and one event would be
// recorded several times.
afterEach(() => radio.reset());

/**
 * Gives a saved record with one occurrence, placed in `savedSamples` so that `show` can find it by
 * its `cid`. Without an argument the sample has no location attribute at all, which some tests
 * rely on.
 */
async function record(location?: LocationRecord): Promise<Sample> {
  const sample = new Sample(location ? { location } : {});
  sample.addOccurrence(new Occurrence());
  await sample.save();
  savedSamples.add(sample);
  return sample;
}

const pastLocations = () => appModel.get("locations") ?? [];
/**
 * Returns the live object held by the sample, not a copy. A test that keeps it across a change
 * sees the new values.
 */
const locationOf = (sample: Sample) => sample.get("location") as LocationRecord;

/**
 * Reads the row back from the record store, so it proves what was saved and not just what the
 * sample holds in memory.
 */
async function storedLocation(sample: Sample): Promise<LocationRecord | undefined> {
  const rows = await recordStore.getAll();
  return rows.find((row) => row.cid === sample.cid)?.attributes.location as LocationRecord | undefined;
}

const TAP = { latitude: 51.50001, longitude: -0.12, accuracy: 500, source: "map", gridref: "TQ3080" };

describe("storing a position", () => {
  it("merges it into the record's own location record, keeping name, past-location id and height", async () => {
    const sample = await record({
      latitude: "52.00000000",
      longitude: "-1.00000000",
      accuracy: 8,
      altitude: 120,
      source: "gps",
      name: "Mill &amp; Pond",
    });
    const before = locationOf(sample);
    const events: string[] = [];
    sample.on("all", (name: string) => events.push(name));
    await setLocation(sample, TAP);

    // The position is merged into the same object. Height and name survive because `TAP` has
    // neither field, while the old coordinates, accuracy and source are overwritten.
    expect(locationOf(sample)).toBe(before);
    expect(locationOf(sample)).toMatchObject({ ...TAP, altitude: 120, name: "Mill &amp; Pond" });
    // Backbone sees no difference when an object changed in place is set again, so it raises
    // nothing itself. The one event is the one `setLocation` triggers by hand; without it,
    // listeners would miss the move.
    expect(events.filter((name) => name === "change:location")).toHaveLength(1);
    expect(await storedLocation(sample)).toEqual(locationOf(sample));
    const past = pastLocations();
    expect(past).toHaveLength(1);
    expect(locationOf(sample).id).toBe(past[0].id);
  });

  it("stops the record's GPS first, so that a late fix cannot replace it", async () => {
    const sample = await record();
    sample.startGPS();
    const stops = vi.fn();
    sample.on("geolocation:stop", stops);
    await setLocation(sample, TAP);
    expect(sample.isGPSRunning()).toBe(false);
    expect(stops).toHaveBeenCalledOnce();
  });

  it("keeps one past location for a record however often it moves, and one for the same place twice", async () => {
    const sample = await record();
    for (const latitude of [51.5, 51.6, 51.7]) await setLocation(sample, { ...TAP, latitude });
    // The first move writes the past location's id into the record, and the next moves carry that
    // id along, so they update the same entry: 51.5 becomes 51.6, then 51.7.
    expect(pastLocations().map((p) => p.latitude)).toEqual([51.7]);

    const other = await record();
    await setLocation(other, { ...TAP, latitude: 51.7 });
    expect(pastLocations()).toHaveLength(1);
    // The place is already in the list under the first record's id. Nothing is added for the
    // second record, and its own id becomes null.
    expect(locationOf(other).id).toBeNull();
  });

  it("stores no past location for a latitude of 0", async () => {
    const sample = await record();
    await setLocation(sample, { ...TAP, latitude: 0 });
    expect(pastLocations()).toEqual([]);
    expect(locationOf(sample).id).toBeNull();
  });

  it("refuses what is not a position", async () => {
    const sample = await record();
    // The cast gets a string past the type check. The call is refused before anything is written,
    // so the record still has no location.
    await expect(setLocation(sample, "SU1234" as unknown as LocationRecord)).rejects.toThrow(
      "Invalid location",
    );
    expect(sample.get("location")).toBeUndefined();
  });

  it("shows a failed save, and keeps the position in memory", async () => {
    const sample = await record();
    const failure = new Error("The disk is full");
    vi.spyOn(sample, "save").mockRejectedValueOnce(failure);
    // The promise resolves although the save failed, because the failure is handled by showing it.
    // The position was set before the save and is not rolled back.
    await setLocation(sample, TAP);
    expect(raised).toContainEqual(["app:dialog:error", failure]);
    expect(locationOf(sample).latitude).toBe(TAP.latitude);
  });
});

describe("a typed entry", () => {
  // Typed as a person might; stored as the square's south-west corner with half its side as accuracy.
  it.each([
    ["a 10 km square", "su 1 3", "SU13", 5000, 9],
    ["a tetrad", "su13a", "SU13A", 1000, 12],
    ["a 1 km square", "su 12 34", "SU1234", 500, 13],
    ["a 100 m square", "SU 123 345", "SU123345", 50, 16],
    ["a 10 m square", "SU12343456", "SU12343456", 5, 18],
  ])(
    "of %s (%s) is stored as its square, opens at its zoom and prints as itself",
    async (_c, typed, ref, accuracy, zoom) => {
      const sample = await record({ name: "Down" });
      await onManualGridrefChange(sample, typed);
      // The expected corner comes from the tidy reference, so the typed form must lead to the same
      // square in spite of blanks and lower case. Accuracy is half the side: SU13 is 10 000 m wide
      // and gives 5000, the tetrad SU13A is 2000 m wide and gives 1000.
      const square = parseGridRef(ref)!;
      expect(locationOf(sample)).toMatchObject({
        source: "gridref",
        gridref: ref,
        accuracy,
        latitude: square.southWest.lat,
        longitude: square.southWest.lng,
        name: "Down",
      });
      expect(metresToMapZoom(locationOf(sample).accuracy)).toBe(zoom);
      expect(sample.printLocation()).toBe(ref);
    },
  );

  // A 100 km square has no hectad, and Irish references are no British land hectads: refused when
  // typed, though such a square stored as its corner comes back as itself.
  it.each([
    ["a British 100 km square", "SU", 9],
    ["an Irish 100 km square", "O", 9],
    ["an Irish 10 km square", "O13", 9],
    ["an Irish tetrad", "O13A", 12],
    ["an Irish 1 km square", "O1234", 13],
    ["an Irish 100 m square", "O123345", 16],
  ])("of %s (%s) is refused; its square would come back as itself", async (_c, ref, zoom) => {
    const square = parseGridRef(ref)!;
    const corner = {
      latitude: square.southWest.lat,
      longitude: square.southWest.lng,
      accuracy: square.length / 2,
    };
    // The conversion from corner and accuracy back to the reference works for these squares, so
    // the refusal below comes from the check of the typed text.
    expect(locationToGrid(corner)).toBe(ref);
    expect(metresToMapZoom(corner.accuracy)).toBe(zoom);

    const sample = await record({ ...TAP });
    await onManualGridrefChange(sample, ref);
    expect(locationOf(sample)).toEqual({ ...TAP });
  });

  it.each([
    ["inside the grids", "51.5, -0.1", { latitude: 51.5, longitude: -0.1, gridref: "TQ31977960" }],
    ["outside the grids", "48.8566,2.3522", { latitude: 48.8566, longitude: 2.3522, gridref: null }],
  ])(
    "of coordinates %s stays the typed point, with the point's grid reference",
    async (_c, typed, expected) => {
      const sample = await record();
      await onManualGridrefChange(sample, typed);
      expect(locationOf(sample)).toMatchObject({ ...expected, accuracy: 1, source: "gridref" });
      // The grid reference depends on the accuracy as well as on the point, so the same accuracy
      // of 1 is passed here as the controller uses. Outside the grids there is no reference and
      // null is stored.
      if (expected.gridref) expect(expected.gridref).toBe(locationToGrid({ ...expected, accuracy: 1 }));
    },
  );

  // SU123 has an odd number of digits, and 90.5 lies beyond the pole. Coordinates are read from
  // the text as typed, so a blank before the comma or at the start rules them out. A single blank
  // is not an empty text and does not clear the position.
  it.each(["SU123", "hello", "90.5,0", " ", "51.5 , -0.1", " 51.5,-0.1"])(
    "that is neither (%j) changes nothing",
    async (typed) => {
      const sample = await record({ ...TAP });
      await onManualGridrefChange(sample, typed);
      expect(locationOf(sample)).toEqual({ ...TAP });
    },
  );

  it("that is empty clears latitude, longitude, accuracy and source, and keeps the name", async () => {
    const sample = await record();
    // The position is set through the controller first, so the record has a past-location id that
    // the clearing must turn into null. `source` is deleted and not set to undefined, since the
    // merge in `setLocation` skips undefined values.
    await setLocation(sample, { ...TAP, name: "Park" });
    await onManualGridrefChange(sample, "");
    expect(locationOf(sample)).toEqual({
      latitude: null,
      longitude: null,
      accuracy: null,
      gridref: "",
      name: "Park",
      id: null,
    });
    expect(await storedLocation(sample)).toEqual(locationOf(sample));
  });
});

describe("the place name", () => {
  // Ampersands and angle brackets are escaped, while quotes stay as typed. Blanks pass the test
  // for an empty text and end up as an empty name, so they erase the name where a truly empty
  // field leaves it.
  it.each([
    ["stored escaped", "Mill & Pond", "Mill &amp; Pond"],
    ["with quotes and markup", `The "Old" <Mill>`, `The "Old" &lt;Mill&gt;`],
    ["of blanks only, as an empty name", "   ", ""],
  ])("is %s", async (_c, typed, stored) => {
    const sample = await record({ ...TAP, name: "Before" });
    updateLocationName(sample, typed);
    expect(locationOf(sample)).toEqual({ ...TAP, name: stored });
    // `updateLocationName` returns nothing to wait for, as its save runs on by itself, so the
    // store is polled until the name arrives.
    await vi.waitFor(async () => expect((await storedLocation(sample))?.name).toBe(stored));
  });

  it("is kept when the field is emptied, and starts a location record of its own", async () => {
    const sample = await record({ ...TAP, name: "Before" });
    updateLocationName(sample, "");
    updateLocationName(sample, undefined);
    expect(locationOf(sample).name).toBe("Before");

    const bare = await record();
    updateLocationName(bare, "Garden");
    expect(bare.get("location")).toEqual({ name: "Garden" });
  });
});

describe("the GPS button", () => {
  it("starts GPS on the record, and stops it when it runs", async () => {
    const sample = await record();
    onGPSClick(sample);
    expect(sample.isGPSRunning()).toBe(true);
    onGPSClick(sample);
    expect(sample.isGPSRunning()).toBe(false);
  });
});

describe("leaving the page", () => {
  // The page was opened from another screen: a step back stays in the app.
  beforeEach(() => vi.stubGlobal("navigation", { canGoBack: true }));
  afterEach(() => vi.unstubAllGlobals());

  it("saves, keeps the location among the past locations and goes back", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const sample = await record();
    updateLocationName(sample, "Garden");
    // Writes straight into the live location, past `setLocation`, so no past location exists until
    // `exit` adds one.
    sample.get("location").latitude = 51.5;
    sample.get("location").longitude = -0.1;
    await exit(sample);
    expect(back).toHaveBeenCalledOnce();
    expect(pastLocations()).toEqual([
      { latitude: 51.5, longitude: -0.1, name: "Garden", id: locationOf(sample).id },
    ]);
  });

  it("without a position adds no past location", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const sample = await record({ name: "Garden" });
    // A name alone is no position: the record is still saved and the page left, but the step that
    // remembers the location is skipped.
    await exit(sample);
    expect(back).toHaveBeenCalledOnce();
    expect(pastLocations()).toEqual([]);
  });

  it("goes home when the page was opened with nothing behind it", async () => {
    vi.stubGlobal("navigation", { canGoBack: false });
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const navigate = vi.spyOn(Backbone.history, "navigate").mockReturnValue(true);
    await exit(await record({ ...TAP }));
    expect(back).not.toHaveBeenCalled();
    // `replace` puts the home screen in the place of this page in the history, so a later step
    // back does not return here.
    expect(navigate).toHaveBeenCalledExactlyOnceWith("home", { trigger: true, replace: true });
    navigate.mockRestore();
  });

  it("stays when the save fails, and shows why", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const sample = await record({ ...TAP });
    const failure = new Error("The disk is full");
    vi.spyOn(sample, "save").mockRejectedValueOnce(failure);
    await exit(sample);
    expect(back).not.toHaveBeenCalled();
    expect(raised).toContainEqual(["app:dialog:error", failure]);
    // Remembering the location and going back both follow a successful save, so a failed one
    // leaves the list as it was.
    expect(pastLocations()).toEqual([]);
  });
});

describe("a record being sent", () => {
  // The page was opened from another screen: a step back stays in the app.
  beforeEach(() => vi.stubGlobal("navigation", { canGoBack: true }));
  afterEach(() => vi.unstubAllGlobals());

  it("changes by none of the page's events, and is left without a save", async () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const sample = await record({ ...TAP, name: "Park" });
    // The status is faked after the record was saved normally; from here on the sample counts as
    // read-only.
    vi.spyOn(sample, "getSyncStatus").mockReturnValue(SYNCHRONISING);
    const save = vi.spyOn(sample, "save");
    // A plain object with Backbone's event methods is enough, because `attachMainViewEvents` does
    // nothing with the view but subscribe to it.
    const view = { ...Backbone.Events } as unknown as LocationView;
    attachMainViewEvents(view, sample);
    view.trigger("location:select:map", { ...TAP, latitude: 52 });
    view.trigger("location:gridref:change", "SU1234");
    view.trigger("location:gridref:change", "");
    view.trigger("location:name:change", "Elsewhere");
    view.trigger("gps:click");
    // This handler is not behind the read-only guard of the others, or the user could not leave
    // the page. `exit` checks for itself and goes back without saving.
    view.trigger("navigateBack");
    await Promise.resolve();
    expect(locationOf(sample)).toEqual({ ...TAP, name: "Park" });
    expect(sample.isGPSRunning()).toBe(false);
    expect(save).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("opening the page", () => {
  it("shows the page-not-found screen for an unknown record", () => {
    show("no-such-record");
    // The assertion follows at once because the records were loaded in `beforeAll`. The exact
    // match also shows that the location page was not opened.
    expect(raised).toEqual([["app:404:show"]]);
  });

  it("hands a sent record to its read-only view, in place of this page in the history", async () => {
    const sample = await record();
    vi.spyOn(sample, "getSyncStatus").mockReturnValue(SYNCED);
    show(sample.cid);
    // With `replace`, stepping back from the read-only view does not lead to this page again,
    // which would only redirect once more.
    expect(raised).toEqual([["samples:show", sample.cid, { replace: true }]]);
  });

  it("shows the map page without the app's header and footer", async () => {
    const sample = await record();
    show(sample.cid);
    expect(raised.map(([name]) => name)).toEqual(["app:main", "app:header:hide", "app:footer:hide"]);
    // The first event is `app:main`, and its first argument is the view.
    const view = raised[0][1] as LocationView;
    expect(view.model.sample).toBe(sample);
    expect(view.model.appModel).toBe(appModel);
    view.destroy();
  });
});
