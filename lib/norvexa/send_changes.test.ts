// @vitest-environment node
import "fake-indexeddb/auto";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice, TINY_PNG } from "@lib/device/testing.ts";
import { fullRecord, recordClasses } from "../../dev/testing/records.ts";
import { startStandIn, type TestStandIn } from "../../dev/testing/stand_in.ts";
import { LOCAL, SYNCED, Store, type Sample } from "./index.ts";

let standIn: TestStandIn;
let storeCount = 0;

beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.stop());
beforeEach(() => setDevice(createFakeDevice({ present: false })));
// Puts back the real `fetch` and the stores' own `put`, which the tests spy on.
afterEach(() => vi.restoreAllMocks());

function classes() {
  const store = new Store({ name: `send-changes-${++storeCount}` });
  return { store, ...recordClasses(store, { host_url: standIn.url }) };
}

/** Holds every send to the warehouse until `open`; `waiting` counts the sends held so far. */
function holdSends() {
  // Taken before the spy is set; otherwise the mock would call itself.
  const realFetch = globalThis.fetch;
  let open!: () => void;
  // The promise runs its function at once, so `open` is assigned before `holdSends` returns.
  const gate = new Promise<void>((resolve) => (open = resolve));
  let waiting = 0;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (input, init) => {
    // Other requests pass straight through. Once the gate is open, later sends are still counted
    // but no longer held.
    if (String(input).includes("/samples")) {
      waiting += 1;
      await gate;
    }
    return realFetch(input, init);
  });
  return { open, waiting: () => waiting };
}

const copiesOf = (sample: Sample) => standIn.warehouse.records().filter((r) => r.external_key === sample.cid);

describe("a change made while a send runs", () => {
  // The number in each row is how many photos the warehouse should hold at the end: two where the
  // change adds one.
  it.each<[string, (s: ReturnType<typeof fullRecord>, c: ReturnType<typeof classes>) => void, number]>([
    ["a record attribute", (s) => s.set("habitat", "Grasslands"), 1],
    ["an occurrence attribute", (s) => s.getOccurrence()!.set("comment", "On thistles"), 1],
    ["a photo", (s, c) => s.getOccurrence()!.addMedia(new c.TestMedia({ data: TINY_PNG, type: "png" })), 2],
    [
      "a location record changed in place",
      (s) => Object.assign(s.get("location") as object, { latitude: "52.00000000" }),
      1,
    ],
  ])("(%s) and saved with remote is sent once the running send has ended", async (_, change, photos) => {
    const c = classes();
    const sample = fullRecord(c);
    await sample.save();
    const held = holdSends();
    const first = sample.save(null, { remote: true });
    // Once `fetch` is waiting, the body has been built and `sentPrint` taken, so the change below
    // is surely missing from the first request.
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    change(sample, c);
    // A send is running, so this save only sets `nextSend`; the third call gets that same promise
    // back.
    const second = sample.save(null, { remote: true });
    // A third remote save joins the one that waits.
    const third = sample.save(null, { remote: true });
    held.open();
    await Promise.all([first, second, third]);

    // Two requests for three saves: the held one, and the one `sendIfChanged` starts because the
    // record's print differs from `sentPrint`.
    expect(held.waiting()).toBe(2);
    expect(sample.getSyncStatus()).toBe(SYNCED);
    const [stored, ...more] = copiesOf(sample);
    // The second send updates the first copy and adds no other.
    expect(more).toEqual([]);
    expect(stored.photos).toHaveLength(photos);
    expect(stored.fields).toMatchObject({
      "209": sample.get("habitat") === "Grasslands" ? 1668 : 1692,
      entered_sref: expect.stringMatching(
        (sample.get("location") as { latitude: string }).latitude.startsWith("52") ? /^52\./ : /^51\./,
      ),
    });
    expect(stored.occurrenceFields[0].comment).toBe(sample.getOccurrence()!.get("comment"));
    expect((await c.store.get(sample.cid))?.status).toBe(SYNCED);
  });

  it("and only stored locally leaves the record local, not synced, with the change stored", async () => {
    const c = classes();
    const sample = fullRecord(c);
    const held = holdSends();
    const sending = sample.save(null, { remote: true });
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    // Without `remote` this does not wait for the send: the row is written at once, as LOCAL,
    // because a record is never stored as SYNCHRONISING.
    await sample.save({ habitat: "Grasslands" });
    held.open();
    await sending;
    expect(sample.getSyncStatus()).toBe(LOCAL);
    // The ids are kept even though the record stays local, since the warehouse does hold the
    // earlier state.
    expect(sample.metadata.warehouse_id).toBe(copiesOf(sample)[0].id);
    expect(await c.store.get(sample.cid)).toMatchObject({
      status: LOCAL,
      attributes: { habitat: "Grasslands" },
    });
    // The next send brings the warehouse up to date.
    await sample.save(null, { remote: true });
    expect(copiesOf(sample)).toMatchObject([{ fields: { "209": 1668 } }]);
    expect(sample.getSyncStatus()).toBe(SYNCED);
  });

  it("a remote save during a failing send, with nothing changed, fails with it and sends nothing more", async () => {
    const c = classes();
    const sample = fullRecord(c);
    standIn.control.fail("error", { externalKey: sample.cid });
    const held = holdSends();
    const first = sample.save(null, { remote: true });
    await vi.waitFor(() => expect(held.waiting()).toBe(1));
    // Joins while the send is still held, so it takes over the outcome: `sendIfChanged` gets the
    // first error and, with nothing changed, rejects with it.
    const second = sample.save(null, { remote: true });
    held.open();
    await expect(first).rejects.toMatchObject({ status: 500 });
    await expect(second).rejects.toMatchObject({ status: 500 });
    // Still one, so the second rejection did not come from a request of its own.
    expect(held.waiting()).toBe(1);
    expect(sample.getSyncStatus()).toBe(LOCAL);
  });
});

describe("storing around a send", () => {
  /** Counts the rows put into the store. */
  const puts = (store: Store) => vi.spyOn(store, "put");

  it("a saved record is stored once per send: when the warehouse has accepted it", async () => {
    const c = classes();
    const sample = fullRecord(c);
    await sample.save();
    const put = puts(c.store);
    await sample.save(null, { remote: true });
    // The storing before the request finds the row unchanged and writes nothing; the only write
    // follows the reply, with the new status and ids.
    expect(put).toHaveBeenCalledTimes(1);
    expect(put.mock.calls[0][0]).toMatchObject({ status: SYNCED });
  });

  it("a loaded record is stored once per send, and not at all by a failed one", async () => {
    const c = classes();
    const sample = fullRecord(c);
    await sample.save();
    const other = fullRecord(c);
    await other.save();
    const loaded = new c.TestCollection([], { store: c.store, model: c.TestSample });
    await loaded.fetch();
    const put = puts(c.store);

    standIn.control.fail("error", { externalKey: other.cid });
    // The failure puts the status back to LOCAL, so the row equals the one that was loaded and the
    // storing after it is skipped.
    await expect(loaded.get(other.cid)!.save(null, { remote: true })).rejects.toMatchObject({ status: 500 });
    expect(put).not.toHaveBeenCalled();
    await loaded.get(sample.cid)!.save(null, { remote: true });
    expect(put).toHaveBeenCalledTimes(1);
  });

  it("a save that changes nothing stores nothing, yet tells request and sync; a change in place is stored", async () => {
    const c = classes();
    const made = fullRecord(c);
    await made.save();
    const loaded = new c.TestCollection([], { store: c.store, model: c.TestSample });
    await loaded.fetch();
    // Two objects for the same stored record. Each compares with the row it last stored or was
    // loaded from, so what the first round writes does not make the loaded one look changed.
    for (const sample of [made, loaded.get(made.cid)!]) {
      const put = puts(c.store);
      const seen: string[] = [];
      sample.on("all", (name: string) => seen.push(name));
      await sample.save();
      expect(put).not.toHaveBeenCalled();
      expect(seen).toEqual(["request", "sync"]);
      // Location records are changed in place by their writers.
      (sample.get("location") as { accuracy: number }).accuracy = 3;
      // No setter ran and no change event fired; the save notices the new value because it
      // compares the contents of the whole row.
      await sample.save();
      expect(put).toHaveBeenCalledTimes(1);
      expect((await c.store.get(made.cid))?.attributes.location).toMatchObject({ accuracy: 3 });
      // Spying again on a method that is still spied would carry on the old count, and the next
      // round would fail its first check.
      put.mockRestore();
    }
  });
});
