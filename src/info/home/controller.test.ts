/*
 * Runs the home screen's Record action against an in-memory IndexedDB and freshly loaded modules,
 * and checks which record it opens. `start` loads the modules, waits for the empty store and
 * gathers the edit and error events in arrays. The tests then prepare records and a draft id, call
 * `sample` and compare those arrays, the settings and the store. The app's modules are imported
 * inside the tests, so that they meet the storage already reset by `beforeEach`.
 */
import "fake-indexeddb/auto";
import { IDBFactory } from "fake-indexeddb";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { LOCAL, SYNCED, SYNCHRONISING, type SyncStatus } from "@lib/norvexa/index.ts";

beforeEach(() => {
  // A new factory means an empty database; with localStorage cleared as well, no record or draft
  // id carries over from the test before.
  globalThis.indexedDB = new IDBFactory();
  localStorage.clear();
  // The action compares the fragment at its start with the one after its waits, so each test needs
  // a known starting screen.
  window.location.hash = "home";
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** The home controller over fresh modules, after the first load of the (empty) store. */
async function start() {
  // The running flag, the collection and the settings live at module level. Without this reset the
  // imports below would return the previous test's instances.
  vi.resetModules();
  const { savedSamples, whenFetched } = await import("../../common/saved_samples.ts");
  // Once this resolves, a later `sample` call finds the records loaded, unless a test sets
  // `fetching` itself.
  await new Promise<void>((resolve, reject) => whenFetched(resolve, reject));
  const { Sample } = await import("../../common/models/sample.ts");
  const { appModel } = await import("../../common/models/app_model.ts");
  const { radio } = await import("../../common/radio.ts");
  const { recordStore } = await import("../../common/store.ts");
  const { HomeController } = await import("./controller.ts");
  const edits: string[] = [];
  const errors: unknown[] = [];
  radio.on("samples:edit", (id: string) => edits.push(id));
  radio.on("app:dialog:error", (err: unknown) => errors.push(err));
  // Stubbed on the prototype because the action makes its sample itself; the spy still counts the
  // starts.
  const gps = vi.spyOn(Sample.prototype, "startGPS").mockImplementation(() => {});
  /** A record in the store and the collection, with the given sync status and `saved` flag. */
  async function record(status: SyncStatus, saved: boolean) {
    const made = new Sample();
    if (saved) made.metadata.saved = true;
    // The status comes in through the stored form, so the record is built a second time from it.
    // SYNCHRONISING is stored as LOCAL and put on by the spy below.
    const sample = Sample.fromStored({ ...made.toStored(), status: status === SYNCED ? SYNCED : LOCAL });
    await sample.save();
    savedSamples.add(sample);
    // A send runs only while the app does: the status is the record's own, never read back as such.
    if (status === SYNCHRONISING) vi.spyOn(sample, "getSyncStatus").mockReturnValue(SYNCHRONISING);
    return sample;
  }
  // Reads the store and not the collection, so it shows what was really saved.
  const stored = async () => (await recordStore.getAll()).map((row) => row.cid);
  return { HomeController, savedSamples, Sample, appModel, radio, edits, errors, gps, record, stored };
}

describe("the Record action", () => {
  it("makes one record with one occurrence, stores it as the draft and opens it, however quick the second tap", async () => {
    const home = await start();
    // The second call begins while the first still waits, finds the running flag set and returns
    // at once.
    await Promise.all([home.HomeController.sample(), home.HomeController.sample()]);

    const cids = await home.stored();
    expect(cids).toHaveLength(1);
    const sample = home.savedSamples.get(cids[0])!;
    expect(sample.occurrences.length).toBe(1);
    expect(home.appModel.get("draftSampleID")).toBe(sample.cid);
    expect(JSON.parse(localStorage.getItem("mrw-app")!).draftSampleID).toBe(sample.cid);
    expect(home.gps).toHaveBeenCalledOnce();
    expect(home.edits).toEqual([sample.cid]);

    // Later taps reopen the same record: no second record, no second GPS start.
    await home.HomeController.sample();
    expect(home.edits).toEqual([sample.cid, sample.cid]);
    expect(await home.stored()).toHaveLength(1);
    expect(home.gps).toHaveBeenCalledOnce();
  });

  it.each<{ draft: string; status: SyncStatus | null; saved: boolean }>([
    { draft: "a record id that names no record", status: null, saved: false },
    { draft: "a record sent by the user but still on the device", status: LOCAL, saved: true },
    { draft: "a record being sent", status: SYNCHRONISING, saved: true },
    { draft: "a record already on the server", status: SYNCED, saved: true },
  ])("clears a draft id naming $draft and makes a new record", async ({ status, saved }) => {
    const home = await start();
    // A null status stands for an id without a record; the other rows name a record that exists
    // but is no longer a draft.
    const old =
      status === null ? "0d3ac7e5-8f52-4a36-9f1b-3a7b1f7c2d11" : (await home.record(status, saved)).cid;
    home.appModel.save({ draftSampleID: old });

    await home.HomeController.sample();
    const made = home.appModel.get("draftSampleID");
    expect(made).toBeTruthy();
    expect(made).not.toBe(old);
    expect(home.edits).toEqual([made]);
    expect(home.savedSamples.get(made!)?.metadata.saved).toBeUndefined();
  });

  it("shows the error dialog when the new record cannot be stored, and keeps nothing of it", async () => {
    const home = await start();
    const failure = new Error("The disk is full.");
    // Only the first save fails, so the second tap below goes through the real one.
    vi.spyOn(home.Sample.prototype, "save").mockRejectedValueOnce(failure);

    await home.HomeController.sample();
    expect(home.errors).toEqual([failure]);
    // The action saves before it adds the record, starts the GPS and sets the draft id, so a
    // rejected save leaves none of these behind.
    expect(home.savedSamples.length).toBe(0);
    expect(home.appModel.get("draftSampleID")).toBeUndefined();
    expect(home.gps).not.toHaveBeenCalled();
    expect(home.edits).toEqual([]);

    // The next tap tries again.
    await home.HomeController.sample();
    expect(home.edits).toHaveLength(1);
  });

  it("waits for the first load of the records, with the busy spinner, before it decides", async () => {
    const home = await start();
    const draft = await home.record(LOCAL, false);
    home.appModel.save({ draftSampleID: draft.cid });
    const raised = vi.spyOn(home.radio, "trigger");
    // Puts the loaded collection back into its loading state, which the action reads as it starts.
    home.savedSamples.fetching = true;

    const done = home.HomeController.sample();
    // The short pause gives an edit event raised too early the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(home.edits).toEqual([]);
    expect(raised.mock.calls.map((c) => c[0])).toEqual(["app:loader"]);

    home.savedSamples.fetching = false;
    home.savedSamples.trigger("fetching:done");
    await done;
    // The spinner is hidden as part of the awaited load, and therefore before the record is
    // opened.
    expect(raised.mock.calls.map((c) => c[0])).toEqual(["app:loader", "app:loader:hide", "samples:edit"]);
    expect(home.edits).toEqual([draft.cid]);
  });

  it("shows the error of a failed first load, and opens nothing for a user who has left meanwhile", async () => {
    const home = await start();
    home.savedSamples.fetching = true;
    const failed = home.HomeController.sample();
    const failure = new Error("The records could not be read.");
    home.savedSamples.fetching = false;
    // The flag and the error are in place before the event wakes the waiting action, as after a
    // real failed load.
    home.savedSamples.fetchError = failure;
    home.savedSamples.trigger("fetching:error", failure);
    await failed;
    expect(home.errors).toEqual([failure]);

    home.savedSamples.fetchError = undefined;
    home.savedSamples.fetching = true;
    // Here the load ends well, but the fragment has changed by then. The action returns before it
    // looks for a draft, so it neither opens nor makes a record.
    const left = home.HomeController.sample();
    window.location.hash = "info";
    home.savedSamples.fetching = false;
    home.savedSamples.trigger("fetching:done");
    await left;
    expect(home.edits).toEqual([]);
    expect(home.savedSamples.length).toBe(0);
  });
});

describe("the Record action after the draft id was lost (the settings reach the disk later than the records)", () => {
  /** An unsent record with a species, made `minutesAgo` ago in the given training mode. */
  async function unsent(home: Awaited<ReturnType<typeof start>>, minutesAgo: number, training = false) {
    // Imported here so that it comes from the same fresh set of modules as `Sample`.
    const { Occurrence } = await import("../../common/models/occurrence.ts");
    // The setting holds only while this record is made and is switched off again below, so the tap
    // under test runs outside training mode.
    home.appModel.set("useTraining", training);
    const sample = new home.Sample();
    sample.addOccurrence(new Occurrence({ taxon: { id: 3, taxon: "Coccinella septempunctata" } }));
    // Moves the creation time back, so age does not depend on the order in which the records are
    // made.
    sample.metadata.created_on = new Date(Date.now() - minutesAgo * 60_000).toISOString();
    await sample.save();
    home.savedSamples.add(sample);
    home.appModel.set("useTraining", false);
    return sample;
  }

  it.each([
    ["is absent", () => undefined],
    ["names no record", () => "0d3ac7e5-8f52-4a36-9f1b-3a7b1f7c2d11"],
  ])("reopens the newest unsent record when the id %s, and keeps it as the draft", async (_case, id) => {
    const home = await start();
    // Ages of 30, 5 and 10 minutes put the newest record in the middle; picking the first or the
    // last one added would fail.
    const older = await unsent(home, 30);
    const newest = await unsent(home, 5);
    await unsent(home, 10);
    const sent = await home.record(LOCAL, true);
    // In the absent case the sent record's id is saved first and then unset by the next line; in
    // the other case the unknown id stays.
    home.appModel.save({ draftSampleID: id() ?? sent.cid });
    if (!id()) home.appModel.unset("draftSampleID");

    await home.HomeController.sample();
    expect(home.edits).toEqual([newest.cid]);
    expect(JSON.parse(localStorage.getItem("mrw-app")!).draftSampleID).toBe(newest.cid);
    // No new record, no GPS started again.
    expect(home.savedSamples.length).toBe(4);
    expect(home.gps).not.toHaveBeenCalled();
    expect(older.isDestroyed()).toBe(false);
  });

  it("leaves a record begun in the other training mode to the record list and makes a new one", async () => {
    const home = await start();
    // At one minute old and unsent, this record would be reopened if the training mode did not
    // count.
    const training = await unsent(home, 1, true);
    await home.HomeController.sample();
    const made = home.appModel.get("draftSampleID");
    expect(made).not.toBe(training.cid);
    expect(home.edits).toEqual([made]);
    expect(await home.stored()).toHaveLength(2);
  });
});
