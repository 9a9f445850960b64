/*
 * Stores records as text through the JSON codec, with one prepared statement text per operation,
 * all run on a single shared connection. `open` has to finish before any row operation, because
 * each of them takes the connection that it sets. An unreadable row makes `get` reject, while
 * `getAll` reports it next to the rows that can be read.
 */
import { getDevice, type SqliteDatabase } from "@lib/device/index.ts";
import type { DriverRow, StoreDriver } from "./driver.ts";
import { decodeRow, encodeRow } from "./json_codec.ts";
import type { StoredSample } from "./stored.ts";

// Every statement is fixed text; values only ever travel as bound parameters.
const CREATE = "CREATE TABLE IF NOT EXISTS samples (cid TEXT PRIMARY KEY NOT NULL, data TEXT NOT NULL)";
/**
 * Storing a cid a second time replaces its row, so the same statement serves new and changed
 * records.
 */
const PUT = "INSERT OR REPLACE INTO samples (cid, data) VALUES (?, ?)";
const GET = "SELECT data FROM samples WHERE cid = ?";
const GET_ALL = "SELECT cid, data FROM samples";
const DELETE = "DELETE FROM samples WHERE cid = ?";
const CLEAR = "DELETE FROM samples";

function rowOf(data: unknown): StoredSample {
  // Checked before decoding, so a value that is not text gets its own message and never reaches
  // the decoder.
  if (typeof data !== "string") throw new Error("A stored record is not readable.");
  try {
    return decodeRow<StoredSample>(data);
  } catch (err) {
    // Not the parser's own message: it quotes the row's text, which is the user's record.
    throw new Error("A stored record is not readable JSON text.", { cause: err });
  }
}

/** Records in the device's SQLite database: one row per record, its content as JSON text. */
export class SqliteDriver implements StoreDriver {
  readonly name = "sqlite";
  private db?: SqliteDatabase;

  isAvailable(): boolean {
    return getDevice().sqlite !== undefined;
  }

  async open(databaseName: string): Promise<void> {
    const sqlite = getDevice().sqlite;
    if (!sqlite) throw new Error("The device offers no SQLite database.");
    const db = await sqlite.open(databaseName);
    await db.run(CREATE);
    // Set only once the table exists: if opening or creating fails, `connection` goes on throwing
    // instead of handing out a database without its table.
    this.db = db;
  }

  private connection(): SqliteDatabase {
    if (!this.db) throw new Error("The database is not open.");
    return this.db;
  }

  async get(cid: string): Promise<StoredSample | undefined> {
    const rows = await this.connection().run(GET, [cid]);
    // No row means undefined, which callers can tell apart from a damaged row, since that rejects.
    return rows.length ? rowOf(rows[0].data) : undefined;
  }

  async getAll(): Promise<DriverRow[]> {
    const rows = await this.connection().run(GET_ALL);
    return rows.map((r) => {
      const key = String(r.cid);
      // The catch sits inside the loop over rows, so one damaged record costs only its own value
      // and its key is still reported.
      try {
        return { key, value: rowOf(r.data) };
      } catch (err) {
        return { key, error: err as Error };
      }
    });
  }

  async put(row: StoredSample): Promise<void> {
    await this.connection().run(PUT, [row.cid, encodeRow(row)]);
  }

  async delete(cid: string): Promise<void> {
    await this.connection().run(DELETE, [cid]);
  }

  async clear(): Promise<void> {
    await this.connection().run(CLEAR);
  }
}
