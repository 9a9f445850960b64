// @vitest-environment node
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice, TINY_PNG, type FakeDevice } from "@lib/device/testing.ts";
import { memorySqlite } from "../../dev/testing/sqlite_engine.ts";
import { fullRecord, recordClasses, recordSnapshot } from "../../dev/testing/records.ts";
import {
  LOCAL,
  SYNCED,
  SYNCHRONISING,
  Store,
  STORE_FAILURES,
  StoreError,
  type StoreDriver,
  type StoredSample,
} from "./index.ts";

/**
 * A counter in each name keeps the tests apart: the first store gets "records-1", the next
 * "records-2". Without it a test would find the rows an earlier one left in the same in-memory
 * IndexedDB.
 */
let dbCount = 0;
const freshName = () => `records-${++dbCount}`;

let device: FakeDevice;
// The device is shared module state, so each test starts by setting a new one. The SQLite set-ups
// replace it afterwards, inside the test.
beforeEach(() => {
  device = createFakeDevice({ present: false });
  setDevice(device);
});

// Each entry gives the store as a function, so it is made inside the test, after the hook above
// has set the device. A store built here directly would exist before any hook ran.
describe.each([
  ["indexeddb", () => new Store({ name: freshName() })],
  [
    "sqlite",
    () => {
      // The engine has to be in place before the store is first used, because the store asks its
      // drivers whether they are available when it opens, not when it is constructed.
      setDevice(createFakeDevice({ sqlite: memorySqlite() }));
      // The store takes the first available driver in this order, so with an engine on the device
      // it must settle on "sqlite" although IndexedDB is there as well.
      return new Store({ name: freshName(), driverOrder: ["sqlite", "indexeddb", "websql"] });
    },
  ],
])("records in %s", (driver, makeStore) => {
  it("reload from a fresh store equal what was saved, photos included, oldest first", async () => {
    const store = makeStore();
    const classes = recordClasses(store);
    const first = fullRecord(classes);
    first
      .getOccurrence()!
      .addMedia(new classes.TestMedia({ data: TINY_PNG, type: "png", thumbnail: TINY_PNG }));
    await first.save();
    const second = new classes.TestSample({ habitat: "Coast" });
    // A creation time far in the future puts this record after the first whatever the clock says;
    // two records made within the same millisecond would leave the expected order open.
    second.metadata.created_on = "2999-01-01T00:00:00.000Z";
    await second.save();
    // The driver name is undefined until the store has opened, so it can be checked only after a
    // save.
    expect(store.driverName).toBe(driver);

    // A second Store object over the same database, as after a restart.
    const reopened = new Store({ name: store.name, driverOrder: [driver as "sqlite" | "indexeddb"] });
    const loaded = new classes.TestCollection([], { store: reopened, model: classes.TestSample });
    await loaded.fetch();

    expect(loaded.models.map((m) => m.cid)).toEqual([first.cid, second.cid]);
    // Saved again before its occurrences were looked at, a loaded record keeps them.
    await loaded.get(first.cid)!.save();
    // Emptying the collection makes the next fetch build its models from the stored rows, so the
    // comparisons below are not made with instances already in memory.
    loaded.reset();
    await loaded.fetch();
    const back = loaded.get(first.cid)!;
    expect(back).toBeInstanceOf(classes.TestSample);
    expect(back.getOccurrence()).toBeInstanceOf(classes.TestOccurrence);
    expect(back.getOccurrence()!.media.at(0)).toBeInstanceOf(classes.TestMedia);
    // The second save changed nothing but the time of the last save.
    expect(String(back.metadata.updated_on) >= String(first.metadata.updated_on)).toBe(true);
    // Taking over the later time leaves the snapshot comparison to cover everything else in the
    // record.
    first.metadata.updated_on = back.metadata.updated_on;
    expect(recordSnapshot(back)).toEqual(recordSnapshot(first));
    // JSON has no date type, so a row kept as JSON text needs its date turned back into a Date on
    // loading.
    expect(back.get("date")).toBeInstanceOf(Date);
    // The stored row has no parent field; the link has to be made again when the record is built.
    expect(back.getOccurrence()!.parent).toBe(back);
  });

  it("a record stored while it was being sent loads as local; a sent one as synced", async () => {
    const store = makeStore();
    const classes = recordClasses(store);
    // Rows go straight into the store so that the status can be chosen freely. The cid doubles as
    // the creation time, which puts "a" before "b" in the expected list.
    const row = (cid: string, status: StoredSample["status"]): StoredSample => ({
      cid,
      status,
      attributes: {},
      metadata: { created_on: cid },
      occurrences: [],
    });
    // This is what remains when the app stops in the middle of a send. No send is running after a
    // reload, so the record has to count as local or it would stay in between.
    await store.put(row("a", SYNCHRONISING));
    await store.put(row("b", SYNCED));
    const loaded = new classes.TestCollection([], { store, model: classes.TestSample });
    await loaded.fetch();
    expect(loaded.map((s) => s.getSyncStatus())).toEqual([LOCAL, SYNCED]);
  });
});

describe.each([
  [
    "indexeddb",
    () => {
      const store = new Store({ name: freshName() });
      // Works on the database through a connection of its own, past the store's checks. It names
      // no version and creates no object store, so the store must have opened the database first;
      // otherwise "samples" would not exist.
      const raw = async (mode: IDBTransactionMode, work: (s: IDBObjectStore) => IDBRequest) => {
        const db = await new Promise<IDBDatabase>((resolve, reject) => {
          const req = indexedDB.open(store.name);
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        const req = work(db.transaction("samples", mode).objectStore("samples"));
        // The handler is attached in the same turn as the request is made, so the success event
        // cannot come before it.
        const result = await new Promise<unknown>((resolve) => (req.onsuccess = () => resolve(req.result)));
        db.close();
        return result;
      };
      // The two rows fail at different depths of the check. The first has a string for attributes
      // and is refused as a record; the second passes as a record, but its occurrence has the
      // number 1 as cid where a non-empty string is required.
      return {
        store,
        // Rows written by something other than this package: one not a record, one with broken occurrences.
        broken: [
          { cid: "not-a-record", attributes: "?" },
          { cid: "broken-occurrences", status: 0, attributes: {}, metadata: {}, occurrences: [{ cid: 1 }] },
        ] as unknown[],
        put: (row: unknown) => raw("readwrite", (s) => s.put(row)),
        read: (key: string) => raw("readonly", (s) => s.get(key)),
      };
    },
  ],
  [
    "sqlite",
    () => {
      const engine = memorySqlite();
      setDevice(createFakeDevice({ sqlite: engine }));
      const store = new Store({ name: freshName(), driverOrder: ["sqlite"] });
      // Looked up at each call, since the engine has no database of this name until the store has
      // opened it.
      const db = () => engine.databases.get(store.name)!;
      // The first text is cut short and does not parse. The second parses, but to an array, which
      // the row check refuses as a record.
      return {
        store,
        broken: [
          ["not-json", '{"cid": "not-json", "attributes": {'],
          ["not-a-record", "[1, 2]"],
        ] as unknown[],
        put: async (row: unknown) => {
          // Opening the store first makes sure the table is there to insert into; when it is
          // already open this returns the same promise.
          await store.ready();
          db()
            .prepare("INSERT INTO samples (cid, data) VALUES (?, ?)")
            .run(...(row as [string, string]));
        },
        read: async (key: string) =>
          (db().prepare("SELECT data FROM samples WHERE cid = ?").get(key) as { data: string }).data,
      };
    },
  ],
])("unreadable rows in %s", (_driver, setUp) => {
  it("keep no readable record out, are named, and stay in the store as they were", async () => {
    const { store, broken, put, read } = setUp();
    const classes = recordClasses(store);
    const good = fullRecord(classes);
    // Besides giving a readable record to find, this save opens the store, which the raw access to
    // the database depends on.
    await good.save();
    for (const row of broken) await put(row);
    // A SQLite row is a pair with the key first, an IndexedDB row an object with its key in cid.
    const keys = broken.map((row) => (Array.isArray(row) ? row[0] : (row as { cid: string }).cid));
    const before = await Promise.all(keys.map(read));

    const loaded = new classes.TestCollection([], { store, model: classes.TestSample });
    await loaded.fetch();
    expect(loaded.models.map((m) => m.cid)).toEqual([good.cid]);
    // Both sides are sorted because the order in which unreadable rows are listed does not matter
    // here.
    expect(loaded.unreadable.map((u) => u.key).sort()).toEqual([...keys].sort());
    expect(loaded.unreadable.every((u) => u.error instanceof Error)).toBe(true);

    // Saving and removing the readable records leaves the unreadable ones as they were.
    await loaded.get(good.cid)!.save({ habitat: "Coast" });
    // The removal has to go record by record; emptying the whole store would take the unreadable
    // rows with it.
    await loaded.destroy();
    expect(await Promise.all(keys.map(read))).toEqual(before);
    // An empty result does not mean an empty table: getAll returns just the readable rows and
    // drops the list of unreadable ones.
    expect(await store.getAll()).toEqual([]);
  });
});

describe("removal", () => {
  it("destroy takes the record out of store and collection and removes each photo", async () => {
    const store = new Store({ name: freshName() });
    const classes = recordClasses(store);
    const removedPhotos: string[] = [];
    // Notes the photo's address, then lets the real removal go on, so the test sees the call
    // without changing what it does.
    class PhotoWithFile extends classes.TestMedia {
      override async destroy(options = {}) {
        removedPhotos.push(this.getURL());
        return super.destroy(options);
      }
    }
    const sample = fullRecord(classes);
    sample.getOccurrence()!.media.reset();
    sample.getOccurrence()!.addMedia(new PhotoWithFile({ data: "file:///data/1.jpeg" }));
    const collection = new classes.TestCollection([sample], { store });
    await sample.save();

    await sample.destroy();
    expect(collection.length).toBe(0);
    expect(await store.get(sample.cid)).toBeUndefined();
    expect(removedPhotos).toEqual(["file:///data/1.jpeg"]);
    // A late save (a GPS fix, say) must not bring the record back.
    await expect(sample.save()).rejects.toThrow(/deleted/);
    expect(await store.getAll()).toEqual([]);
  });

  it("a photo's destroy takes it out of its occurrence, stores the record and calls success", async () => {
    const store = new Store({ name: freshName() });
    const classes = recordClasses(store);
    const sample = fullRecord(classes);
    await sample.save();
    const photo = sample.getOccurrence()!.media.at(0);
    let succeeded = false;
    await photo.destroy({ success: () => (succeeded = true) });
    expect(succeeded).toBe(true);
    expect(sample.getOccurrence()!.media.length).toBe(0);
    // A photo has no row of its own, so its removal lasts only if the whole record is written
    // again; the stored row shows that it was.
    expect((await store.get(sample.cid))!.occurrences[0].media).toEqual([]);
  });

  it("the collection's destroy removes every record", async () => {
    const store = new Store({ name: freshName() });
    const classes = recordClasses(store);
    const records = [fullRecord(classes), fullRecord(classes), fullRecord(classes)];
    const collection = new classes.TestCollection(records, { store });
    // The saves start together while the store is still closed. They share one opening promise, so
    // the database is opened once.
    await Promise.all(records.map((r) => r.save()));
    await collection.destroy();
    expect(collection.length).toBe(0);
    expect(await store.getAll()).toEqual([]);
  });
});

describe("store failures", () => {
  // Available and opening without trouble, this driver fails only in its operations, so the error
  // passes through the store's wrapping for that action. It rejects with the very object given,
  // which lets a test compare the cause.
  const failing = (error: Error): StoreDriver => ({
    name: "failing",
    isAvailable: () => true,
    open: async () => undefined,
    get: () => Promise.reject(error),
    getAll: () => Promise.reject(error),
    put: () => Promise.reject(error),
    delete: () => Promise.reject(error),
    clear: () => Promise.reject(error),
  });

  // A plain error becomes code 25 with the sentence for saving and its own text as detail. A quota
  // error becomes code 22 with the sentence for full storage and no detail, whatever the action
  // was.
  it.each([
    ["an internal database failure", new Error("disk I/O error"), 25, STORE_FAILURES.save, "disk I/O error"],
    [
      "a full disk",
      new DOMException("Quota exceeded", "QuotaExceededError"),
      22,
      STORE_FAILURES.full,
      undefined,
    ],
  ])(
    "%s rejects the save with a coded StoreError and an error event",
    async (_, cause, code, message, detail) => {
      const store = new Store({ driverOrder: [failing(cause)] });
      const classes = recordClasses(store);
      const sample = new classes.TestSample();
      const events: string[] = [];
      sample.on("all", (name: string) => events.push(name));
      // Turning the rejection into a value allows several checks on one error; a save that
      // succeeded would fail the first of them.
      const err = await sample.save().catch((e: unknown) => e);
      expect(err).toBeInstanceOf(StoreError);
      expect(err).toMatchObject({ name: "StoreError", code, message, detail, cause });
      expect(events).toEqual(["request", "error"]);
    },
  );

  it("a failed read, load or removal says which in its sentence, with the database's words apart", async () => {
    const store = new Store({ driverOrder: [failing(new Error("disk I/O error"))] });
    const failures = await Promise.all(
      [store.get("a"), store.load(), store.remove("a"), store.clear()].map((p) => p.catch((e: unknown) => e)),
    );
    const { read, remove } = STORE_FAILURES;
    const told = failures.map((err) => [
      (err as StoreError).code,
      (err as Error).message,
      (err as StoreError).detail,
    ]);
    // Removing one record and clearing the store count as the same action, hence the same sentence
    // twice.
    expect(told).toEqual([read, read, remove, remove].map((message) => [25, message, "disk I/O error"]));
  });

  it("with no driver the platform offers, or one that does not open, the failure is an internal one (25)", async () => {
    // The device set before each test has no SQLite engine and "websql" reports itself
    // unavailable, so the search finds no driver and the error comes before any open is tried.
    const none = new Store({ driverOrder: ["sqlite", "websql"] });
    await expect(none.getAll()).rejects.toMatchObject({ code: 25, message: STORE_FAILURES.noDatabase });
    // No fall-back to the next driver: its records would hide the ones the first one keeps.
    const broken: StoreDriver = {
      ...failing(new Error("x")),
      open: () => Promise.reject(new Error("cannot open")),
    };
    // IndexedDB would open here, so the rejection shows that the store stays with its first
    // available driver.
    const store = new Store({ name: freshName(), driverOrder: [broken, "indexeddb"] });
    await expect(store.getAll()).rejects.toMatchObject({
      code: 25,
      message: STORE_FAILURES.open,
      detail: "cannot open",
    });
    // The driver is recorded only after its open has succeeded.
    expect(store.driverName).toBeUndefined();
  });

  it("sqlite statements carry values only as bound parameters; a failing statement is a code 25", async () => {
    const engine = memorySqlite();
    const phone = createFakeDevice({ sqlite: engine });
    setDevice(phone);
    const store = new Store({ name: freshName(), driverOrder: ["sqlite"] });
    const classes = recordClasses(store);
    // The quote would end a string literal if the text were pasted into a statement. As a bound
    // parameter it comes back unchanged in the last check.
    const sample = new classes.TestSample({ comment: "'); DROP TABLE samples; --" });
    await sample.save();
    expect(phone.sqlite.statements.some((sql) => sql.includes(sample.cid) || sql.includes("DROP"))).toBe(
      false,
    );
    phone.sqlite.failNext("database disk image is malformed");
    await expect(sample.save({ habitat: "Coast" })).rejects.toMatchObject({ code: 25 });
    // The failed save must leave the earlier row in place, so the record is still there with its
    // comment.
    expect((await store.getAll()).map((r) => r.attributes.comment)).toEqual(["'); DROP TABLE samples; --"]);
  });
});

afterEach(() => setDevice(createFakeDevice({ present: false })));
