import type { StoredSample } from "./stored.ts";

/** A row as a driver reads it back: its key and value, or why its value could not be decoded. */
export type DriverRow = { key: string; value: unknown } | { key: string; error: Error };

/** A storage back end of the record store. Failures reject; the store turns them into StoreErrors. */
export interface StoreDriver {
  readonly name: string;
  /** Whether the platform offers this back end at all. */
  isAvailable(): boolean;
  open(databaseName: string): Promise<void>;
  get(cid: string): Promise<StoredSample | undefined>;
  /** Every row; a row that does not decode is given with its error, never dropped. */
  getAll(): Promise<DriverRow[]>;
  put(row: StoredSample): Promise<void>;
  delete(cid: string): Promise<void>;
  clear(): Promise<void>;
}

/** Names of the built-in drivers; "websql" is accepted in a driver order but no platform offers it now. */
export type DriverName = "sqlite" | "indexeddb" | "websql";
