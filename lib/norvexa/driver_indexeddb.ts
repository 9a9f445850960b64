import { openDB, unwrap, type DBSchema, type IDBPDatabase } from "idb";
import type { DriverRow, StoreDriver } from "./driver.ts";
import type { StoredSample } from "./stored.ts";

const OBJECT_STORE = "samples";

interface RecordsSchema extends DBSchema {
  samples: { key: string; value: StoredSample };
}

/** Records in IndexedDB: one row per record, keyed by its cid. */
export class IndexedDBDriver implements StoreDriver {
  readonly name = "indexeddb";
  private db?: IDBPDatabase<RecordsSchema>;
  private databaseName = "";

  isAvailable(): boolean {
    return typeof indexedDB !== "undefined";
  }

  async open(databaseName: string): Promise<void> {
    this.databaseName = databaseName;
    this.db = await openDB<RecordsSchema>(databaseName, 1, {
      upgrade(db) {
        db.createObjectStore(OBJECT_STORE, { keyPath: "cid" });
      },
      terminated: () => {
        // The browser closed the connection (storage cleared, for instance): open again on next use.
        this.db = undefined;
      },
    });
  }

  private async connection(): Promise<IDBPDatabase<RecordsSchema>> {
    if (!this.db) await this.open(this.databaseName);
    return this.db!;
  }

  async get(cid: string): Promise<StoredSample | undefined> {
    return (await this.connection()).get(OBJECT_STORE, cid);
  }

  async getAll(): Promise<DriverRow[]> {
    const values: unknown[] = await (await this.connection()).getAll(OBJECT_STORE);
    // The key path makes each value carry its key.
    return values.map((value) => ({ key: String((value as { cid?: unknown } | null)?.cid), value }));
  }

  // Straight on IndexedDB: a record is stored after every send, and the wrapper's work would add up.
  async put(row: StoredSample): Promise<void> {
    const db = unwrap(await this.connection());
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction(OBJECT_STORE, "readwrite");
      transaction.objectStore(OBJECT_STORE).put(row);
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error("The record was not stored."));
    });
  }

  async delete(cid: string): Promise<void> {
    await (await this.connection()).delete(OBJECT_STORE, cid);
  }

  async clear(): Promise<void> {
    await (await this.connection()).clear(OBJECT_STORE);
  }
}
