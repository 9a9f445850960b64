import type { StoredOccurrence, StoredSample } from "./stored.ts";

/** A row of the record store that could not be read back; it stays in the store as it is. */
export interface UnreadableRow {
  /** The row's key in the store (the record's cid). */
  key: string;
  error: Error;
}

type Row = Record<string, unknown>;

function isRow(value: unknown): value is Row {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A cid, attributes and metadata: what every stored model has. */
function hasModelShape(value: unknown): value is Row {
  return (
    isRow(value) &&
    typeof value.cid === "string" &&
    value.cid !== "" &&
    isRow(value.attributes) &&
    isRow(value.metadata)
  );
}

function isOccurrence(value: unknown): value is StoredOccurrence {
  return hasModelShape(value) && Array.isArray(value.media) && value.media.every(hasModelShape);
}

/** The row as a stored record, or an error saying why it is not one. */
export function checkStoredRow(value: unknown): StoredSample {
  if (!hasModelShape(value)) throw new Error("The row is not a record.");
  if (!Array.isArray(value.occurrences) || !value.occurrences.every(isOccurrence)) {
    throw new Error("The row's occurrences are not readable.");
  }
  return value as unknown as StoredSample;
}
