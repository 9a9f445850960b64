/*
 * Opens a SQLite database through better-sqlite3 and creates its tables, so callers get a handle
 * that is ready for queries. Media rows point to occurrences, occurrences to samples, and samples,
 * if they have one, to an account.
 */
import Database from "better-sqlite3";
import { mkdirSync } from "node:fs";
import path from "node:path";

export type StandInDatabase = Database.Database;

/**
 * Runs at each opening; a table that already exists is left as it is, so a column added here does
 * not reach an older file.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE COLLATE NOCASE,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  firstname TEXT NOT NULL,
  secondname TEXT NOT NULL,
  password_salt BLOB NOT NULL,
  password_hash BLOB NOT NULL,
  created_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS samples (
  id INTEGER PRIMARY KEY,
  external_key TEXT NOT NULL UNIQUE,
  survey_id INTEGER NOT NULL,
  input_form TEXT NOT NULL,
  account_id INTEGER REFERENCES accounts(id),
  fields TEXT NOT NULL,
  created_on TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS occurrences (
  id INTEGER PRIMARY KEY,
  sample_id INTEGER NOT NULL REFERENCES samples(id),
  external_key TEXT NOT NULL,
  fields TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS media (
  id INTEGER PRIMARY KEY,
  occurrence_id INTEGER NOT NULL REFERENCES occurrences(id),
  content_type TEXT NOT NULL,
  data BLOB NOT NULL
);
`;

/** Opens (and sets up) the stand-in services' database: a file, or ":memory:". */
export function openDatabase(file: string): StandInDatabase {
  if (file !== ":memory:") mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma("journal_mode = WAL");
  // SQLite keeps this setting per connection, and enforces the REFERENCES clauses only while it is
  // on.
  db.pragma("foreign_keys = ON");
  db.exec(SCHEMA);
  return db;
}
