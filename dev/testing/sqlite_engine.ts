/*
 * Runs the device's SQL calls on in-memory databases kept in a map by name, so opening a name
 * again reaches the same data.
 */
import Database from "better-sqlite3";
import type { Sqlite, SqlValue } from "../../lib/device/index.ts";

/** A real SQLite engine behind the fake device's `sqlite`, one in-memory database per name. */
export function memorySqlite(): Sqlite & { databases: Map<string, Database.Database> } {
  const databases = new Map<string, Database.Database>();
  return {
    databases,
    async open(name) {
      let db = databases.get(name);
      if (!db) {
        db = new Database(":memory:");
        databases.set(name, db);
      }
      const handle = db;
      return {
        async run(sql, params: readonly SqlValue[] = []) {
          const statement = handle.prepare(sql);
          // all() throws on a statement that returns no rows, so reader picks the call; other
          // statements give an empty array.
          if (statement.reader) return statement.all(...params) as Array<Record<string, SqlValue>>;
          statement.run(...params);
          return [];
        },
      };
    },
  };
}
