import type { DriverName, StoreDriver } from "./driver.ts";
import { IndexedDBDriver } from "./driver_indexeddb.ts";
import { SqliteDriver } from "./driver_sqlite.ts";
import { STORE_ERROR, STORE_FAILURES, StoreError, toStoreError, type StoreAction } from "./store_error.ts";
import type { StoredSample } from "./stored.ts";
import { checkStoredRow, type UnreadableRow } from "./stored_check.ts";

/** What the store holds: the records it can read, and the rows it cannot (left in place). */
export interface StoreContents {
  rows: StoredSample[];
  unreadable: UnreadableRow[];
}

export interface StoreOptions {
  /** Drivers by preference; the first that the platform offers is used. */
  driverOrder?: ReadonlyArray<DriverName | StoreDriver>;
  /** Name of the database; "norvexa" by default. */
  name?: string;
}

// Kept only so that older driver orders still read; no current platform offers it.
const noWebSql: StoreDriver = {
  name: "websql",
  isAvailable: () => false,
  open: () => Promise.reject(new Error("WebSQL is not offered.")),
  get: () => Promise.resolve(undefined),
  getAll: () => Promise.resolve([]),
  put: () => Promise.resolve(),
  delete: () => Promise.resolve(),
  clear: () => Promise.resolve(),
};

function toDriver(entry: DriverName | StoreDriver): StoreDriver {
  if (typeof entry !== "string") return entry;
  switch (entry) {
    case "indexeddb":
      return new IndexedDBDriver();
    case "sqlite":
      return new SqliteDriver();
    case "websql":
      return noWebSql;
    default:
      throw new TypeError(`Unknown record store driver "${String(entry)}".`);
  }
}

/** The local record store: each record is one row holding its occurrences and photos. */
export class Store {
  readonly name: string;
  private readonly drivers: StoreDriver[];
  private opening?: Promise<StoreDriver>;
  private opened?: StoreDriver;

  constructor(options: StoreOptions = {}) {
    this.name = options.name ?? "norvexa";
    this.drivers = (options.driverOrder ?? ["indexeddb"]).map(toDriver);
  }

  /** Name of the driver in use, once the store has opened. */
  get driverName(): string | undefined {
    return this.opened?.name;
  }

  /** The open driver; the first use opens it. */
  ready(): Promise<StoreDriver> {
    this.opening ??= this.open().catch((err: unknown) => {
      this.opening = undefined;
      throw err;
    });
    return this.opening;
  }

  // The first driver the platform offers is the one: when it fails to open, the store fails rather
  // than fall back to another driver, which would hide the records kept by the first.
  private async open(): Promise<StoreDriver> {
    const driver = this.drivers.find((d) => d.isAvailable());
    if (!driver) {
      throw new StoreError(STORE_FAILURES.noDatabase, STORE_ERROR.INTERNAL);
    }
    try {
      await driver.open(this.name);
    } catch (err) {
      throw toStoreError(err, "open");
    }
    this.opened = driver;
    return driver;
  }

  private async run<T>(action: StoreAction, work: (driver: StoreDriver) => Promise<T>): Promise<T> {
    const driver = await this.ready();
    try {
      return await work(driver);
    } catch (err) {
      throw toStoreError(err, action);
    }
  }

  get(cid: string): Promise<StoredSample | undefined> {
    return this.run("read", async (d) => {
      const row = await d.get(cid);
      return row === undefined ? undefined : checkStoredRow(row);
    });
  }

  /** Every record the store can read (see `load` for the rows it cannot). */
  async getAll(): Promise<StoredSample[]> {
    return (await this.load()).rows;
  }

  /** Every record; a row that cannot be read is named among `unreadable` and left as it is. */
  async load(): Promise<StoreContents> {
    const found = await this.run("read", (d) => d.getAll());
    const contents: StoreContents = { rows: [], unreadable: [] };
    for (const entry of found) {
      if ("error" in entry) {
        contents.unreadable.push(entry);
        continue;
      }
      try {
        contents.rows.push(checkStoredRow(entry.value));
      } catch (err) {
        contents.unreadable.push({ key: entry.key, error: err as Error });
      }
    }
    return contents;
  }

  put(row: StoredSample): Promise<void> {
    return this.run("save", (d) => d.put(row));
  }

  remove(cid: string): Promise<void> {
    return this.run("remove", (d) => d.delete(cid));
  }

  clear(): Promise<void> {
    return this.run("remove", (d) => d.clear());
  }
}
