/*
 * Tests the collection of saved records by loading its modules afresh over a fake device, since
 * the first load runs as a side effect of importing them. A start helper sets up the device, holds
 * the database shut until listeners are in place, then hands back the fresh modules and a record
 * factory. The SQLite engine outlives a start within one test, so a second start plays an app
 * restart over the same stored rows. Sends end in a mocked fetch that keeps them hanging until the
 * test answers, which lets a test look at records halfway through a send.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeDevice, type FakeDeviceOptions } from "@lib/device/testing.ts";
import { LOCAL, SYNCED, SYNCHRONISING, type StoredSample } from "@lib/norvexa/index.ts";
import { memorySqlite } from "../../dev/testing/sqlite_engine.ts";

const SPECIES = { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata" };

/**
 * Replaced before each test but shared by the starts inside one, so records carry over a restart
 * and not from test to test.
 */
let engine: ReturnType<typeof memorySqlite>;
beforeEach(() => {
  engine = memorySqlite();
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** The app's record modules loaded fresh (the first load starts) over a fake phone. */
async function start(options: FakeDeviceOptions = {}, failure?: string) {
  // Without the reset a second import would give the cached module, and its load would not run
  // again.
  vi.resetModules();
  const { setDevice } = await import("@lib/device/index.ts");
  // The database opens only once the test listens for the end of the load.
  let open!: () => void;
  // The load begins during the import below, before a test can subscribe. Holding back the open
  // keeps "fetching:done" or "fetching:error" from being raised before anyone listens.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const sqlite = {
    open: (name: string) =>
      gate.then(() => (failure ? Promise.reject(new Error(failure)) : engine.open(name))),
  };
  // The options are spread last, so a test can override any default, the gated SQLite included.
  const device = createFakeDevice({ sqlite, ...options });
  // Must come before the import of saved_samples.ts, which starts reading from the store straight
  // away.
  setDevice(device);
  const module = await import("./saved_samples.ts");
  // Taken from the same fresh module registry as the collection: a class from an earlier start is
  // a different class, and instanceof checks against it fail.
  const { Sample } = await import("./models/sample.ts");
  const { Occurrence } = await import("./models/occurrence.ts");
  const { recordStore } = await import("./store.ts");
  const { radio } = await import("./radio.ts");
  const dialogs: unknown[] = [];
  radio.on("app:dialog:error", (err: unknown) => dialogs.push(err));
  // The two outcomes are told apart by their arguments: done is raised with none, the error with
  // its failure.
  const loaded = new Promise<string>((resolve) =>
    module.savedSamples.once("fetching:done fetching:error", (...args: unknown[]) =>
      resolve(args.length ? "error" : "done"),
    ),
  );
  open();
  /** A record with everything a send needs, in the collection; `saved` as the send flow sets it. */
  async function record(saved: boolean, status: StoredSample["status"] = LOCAL) {
    const sample = new Sample({ location: { latitude: "51.5", longitude: "-0.12", accuracy: 5 } });
    sample.addOccurrence(new Occurrence({ taxon: SPECIES }));
    if (saved) sample.metadata.saved = true;
    // Any other status is written into the stored form and read back, which gives a synced record
    // without going through a send.
    const made = status === LOCAL ? sample : Sample.fromStored({ ...sample.toStored(), status });
    await made.save();
    module.savedSamples.add(made);
    return made;
  }
  return { ...module, device, recordStore, loaded, record, Sample, dialogs };
}

/** The warehouse behind `fetch`: each send waits until it is answered. */
function warehouse() {
  const sent: string[] = [];
  const pending: Array<(ok: boolean) => void> = [];
  let id = 100;
  vi.spyOn(globalThis, "fetch").mockImplementation(async (_url, init) => {
    // Wrapping the body in a Response lets the platform parse the multipart form, just as a server
    // would.
    const form = await new Response(init!.body, { headers: init!.headers }).formData();
    const part = form.get("submission") as Blob;
    const submission = JSON.parse(await part.text()) as {
      external_key: string;
      occurrences: Array<{ external_key: string }>;
    };
    // Noted before the wait below, so `sent` also counts sends that are still unanswered.
    sent.push(submission.external_key);
    const ok = await new Promise<boolean>((resolve) => pending.push(resolve));
    if (!ok) return new Response('{"errors":[{"title":"Broken"}]}', { status: 500 });
    // The reply repeats each external_key beside a new id. For the first send with one occurrence,
    // the sample gets 101 and the occurrence 102.
    const reply = {
      id: ++id,
      external_key: submission.external_key,
      occurrences: submission.occurrences.map((o) => ({ id: ++id, external_key: o.external_key })),
    };
    return new Response(JSON.stringify(reply), { headers: { "content-type": "application/json" } });
  });
  // Emptying the queue answers only the sends waiting now; a later send needs another call.
  const answer = (ok = true) => pending.splice(0).forEach((resolve) => resolve(ok));
  return { sent, answer };
}

describe("the first load", () => {
  it("runs when the module loads, from the device's SQLite, and ends in fetching:done", async () => {
    const first = await start();
    expect(first.savedSamples.fetching).toBe(true);
    expect(await first.loaded).toBe("done");
    const kept = await first.record(true);

    const again = await start();
    expect(again.savedSamples.fetching).toBe(true);
    expect(await again.loaded).toBe("done");
    expect(again.savedSamples.fetching).toBe(false);
    // The record was saved by the first start's class and is rebuilt from its row as the second
    // start's.
    expect(again.savedSamples.get(kept.cid)).toBeInstanceOf(again.Sample);
    expect(again.recordStore.driverName).toBe("sqlite");
  });

  it("that fails logs the error, leaves fetching false and raises fetching:error", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { savedSamples, loaded } = await start({}, "disk I/O error");
    expect(await loaded).toBe("error");
    expect(savedSamples.fetching).toBe(false);
    expect(savedSamples.length).toBe(0);
    // The store's sentence, then the database's own words.
    expect(errors.mock.calls[0]).toEqual([
      "The records on this device could not be opened.",
      "disk I/O error",
    ]);
  });

  it("loads every readable record beside an unreadable row, which is logged, told once and kept", async () => {
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const first = await start();
    await first.loaded;
    const kept = await first.record(true);
    const rows = engine.databases.get("norvexa")!.prepare("INSERT INTO samples (cid, data) VALUES (?, ?)");
    rows.run("broken-1", "{ not json");
    // Valid JSON, but a string where a record is expected, so parsing alone does not reveal it.
    rows.run("broken-2", '"a text"');

    const again = await start();
    expect(await again.loaded).toBe("done");
    expect(again.savedSamples.fetchError).toBeUndefined();
    expect(again.savedSamples.models.map((m) => m.cid)).toEqual([kept.cid]);
    expect(again.savedSamples.get(kept.cid)!.isLocalOnly()).toBe(true);
    const logged = errors.mock.calls.map((call) => String(call[0]));
    expect(logged.filter((line) => line.includes("broken-1"))).toHaveLength(1);
    expect(logged.filter((line) => line.includes("broken-2"))).toHaveLength(1);
    // Two unreadable rows, one dialog: the log is written per row, the dialog raised once after
    // the loop.
    expect(again.dialogs).toEqual([
      "A record saved on this device could not be read. It has been kept unchanged.",
    ]);
    const left = engine.databases.get("norvexa")!.prepare("SELECT data FROM samples WHERE cid = ?");
    expect(left.get("broken-1")).toEqual({ data: "{ not json" });
  });

  it("in a browser uses IndexedDB", async () => {
    const { recordStore, loaded } = await start({ present: false });
    await loaded;
    expect(recordStore.driverName).toBe("indexeddb");
  });
});

describe("a screen waiting for the records", () => {
  // Columns: the test's name, the open failure, what the early waiter sees, and what a waiter
  // arriving after the load adds. The second row ends as "failed", "late failure".
  it.each([
    ["shows once the load is done", undefined, ["ready"], "at once"],
    ["stops waiting when the load fails", "disk I/O error", ["failed"], "late failure"],
  ])("%s", async (_name, failure, expected, later) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { whenFetched, loaded } = await start({}, failure);
    const seen: string[] = [];
    whenFetched(
      () => seen.push("ready"),
      () => seen.push("failed"),
    );
    // While the load runs neither callback may be called, not even synchronously.
    expect(seen).toEqual([]);
    await loaded;
    expect(seen).toEqual(expected);
    // Opened later, it gets the same outcome at once: a failed load never looks like an empty one.
    whenFetched(
      () => seen.push("at once"),
      () => seen.push("late failure"),
    );
    expect(seen).toEqual([...expected, later]);
  });
});

describe("syncAll", () => {
  it("resolves at once, sends only saved local records, and a running send is joined, not repeated", async () => {
    const { savedSamples, loaded, record } = await start();
    await loaded;
    const { sent, answer } = warehouse();
    const draft = await record(false);
    const synced = await record(true, SYNCED);
    const local = await record(true);
    const running = await record(true);
    const runningSend = running.save(null, { remote: true });
    // The first send must have reached the warehouse before syncAll runs, or there would be no
    // running send to join.
    await vi.waitFor(() => expect(sent).toEqual([running.cid]));

    await savedSamples.syncAll();
    // Still unanswered, yet syncAll has resolved: it starts the sends without waiting for them.
    expect(local.getSyncStatus()).toBe(SYNCHRONISING);
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    answer();
    await runningSend;
    await vi.waitFor(() => expect(local.getSyncStatus()).toBe(SYNCED));
    expect(sent).toEqual([running.cid, local.cid]);
    expect([draft.getSyncStatus(), synced.getSyncStatus(), running.getSyncStatus()]).toEqual([
      LOCAL,
      SYNCED,
      SYNCED,
    ]);
  });

  it("leaves a saved record that fails the send check (a year before 1900) unsent", async () => {
    const { savedSamples, loaded, record } = await start();
    await loaded;
    const { sent, answer } = warehouse();
    const old = await record(true);
    const year24 = new Date(2000, 4, 3);
    // The Date constructor reads a year of 24 as 1924, so the year 24 has to be set afterwards.
    year24.setFullYear(24);
    await old.save({ date: year24 });
    // Made after the refused record, so it is sent only if the loop carries on past that one.
    const good = await record(true);
    await savedSamples.syncAll();
    await vi.waitFor(() => expect(sent).toEqual([good.cid]));
    answer();
    await vi.waitFor(() => expect(good.getSyncStatus()).toBe(SYNCED));
    expect(old.getSyncStatus()).toBe(LOCAL);
  });

  it("with nothing to send resolves; a failed send leaves its record local and is reported by nobody", async () => {
    const { savedSamples, loaded, record } = await start();
    await loaded;
    const { sent, answer } = warehouse();
    await expect(savedSamples.syncAll()).resolves.toBeUndefined();
    const local = await record(true);
    // Subscribed before the send starts, so the event cannot be missed.
    const failed = new Promise((resolve) => local.once("error:remote", resolve));
    await expect(savedSamples.syncAll()).resolves.toBeUndefined();
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    answer(false);
    await failed;
    expect(local.getSyncStatus()).toBe(LOCAL);
  });
});

describe("removeAllSynced", () => {
  it("removes three synced records side by side, from the collection and the store, and keeps the rest", async () => {
    const { savedSamples, loaded, record, recordStore } = await start();
    await loaded;
    const draft = await record(false);
    const synced = [await record(true, SYNCED), await record(true, SYNCED), await record(true, SYNCED)];
    const local = await record(true);
    await savedSamples.removeAllSynced();
    expect(savedSamples.models).toEqual([draft, local]);
    // Both lists are sorted because only which records remain matters here, not the order the
    // store returns them in.
    expect((await recordStore.getAll()).map((r) => r.cid).sort()).toEqual([draft.cid, local.cid].sort());
    expect(synced.every((s) => s.isDestroyed())).toBe(true);
  });

  it("with none resolves; a failed removal rejects once every removal has ended", async () => {
    const { savedSamples, loaded, record, recordStore } = await start();
    await loaded;
    await expect(savedSamples.removeAllSynced()).resolves.toBeUndefined();
    const [a, b] = [await record(true, SYNCED), await record(true, SYNCED)];
    const remove = vi.spyOn(recordStore, "remove");
    // Only the first removal fails, which is that of `a`; the next call reaches the real store.
    remove.mockRejectedValueOnce(new Error("disk full"));
    await expect(savedSamples.removeAllSynced()).rejects.toThrow("disk full");
    expect(savedSamples.models).toEqual([a]);
    // Already destroyed when the rejection arrives, which shows that the failure of `a` did not
    // cut the other removal short.
    expect(b.isDestroyed()).toBe(true);
  });
});
