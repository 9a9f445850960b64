import { SYNCED } from "./constants.ts";
import type { Attributes, Metadata, StoredSample } from "./stored.ts";

/*
 * Prints of a record, to tell whether it changed: the JSON text of its values with each long text
 * (a photo's data, a thumbnail) taken out into a list, so that a print costs little and holds no copy
 * of the photos. Two prints are the same when their texts are and their long texts are identical.
 */

export interface Print {
  text: string;
  long: string[];
}

const LONG_TEXT = 256;

function printOf(value: unknown): Print {
  const long: string[] = [];
  const text = JSON.stringify(value, function (this: Record<string, unknown>, key, replaced: unknown) {
    const original = this[key];
    if (original instanceof Date) return `\u0000date ${original.getTime()}`;
    if (typeof replaced === "string" && replaced.length > LONG_TEXT) {
      long.push(replaced);
      return `\u0000long ${long.length - 1}`;
    }
    return replaced;
  });
  return { text, long };
}

export function samePrint(a: Print | undefined, b: Print | undefined): boolean {
  if (!a || !b) return false;
  return a.text === b.text && a.long.length === b.long.length && a.long.every((t, i) => t === b.long[i]);
}

// Written by the records layer itself: the time of the last save, and what a send brought back.
const SAVE_MARKS = ["updated_on"];
const SEND_MARKS = ["updated_on", "synced_on", "warehouse_id"];

function without(metadata: Metadata, marks: readonly string[]): Metadata {
  const rest = { ...metadata };
  for (const mark of marks) delete rest[mark];
  return rest;
}

function recordPrint(row: StoredSample, marks: readonly string[], status?: boolean): Print {
  return printOf({
    status,
    attributes: row.attributes,
    metadata: without(row.metadata, marks),
    occurrences: row.occurrences.map((o) => ({ ...o, metadata: without(o.metadata, marks) })),
  });
}

/**
 * What storing the row would change in the store: everything but the time of the save, and of the
 * status only whether it is synced (a record stored while it is being sent loads as local).
 */
export function storePrint(row: StoredSample): Print {
  return recordPrint(row, SAVE_MARKS, row.status === SYNCED);
}

/** What a send of the row would send: its values, without the status and the marks of earlier sends. */
export function contentPrint(row: StoredSample): Print {
  return recordPrint(row, SEND_MARKS);
}

function isPlain(value: object): boolean {
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * A copy of a model's values that shares no object with them (texts and numbers are shared), so that
 * a value changed in place, as a location record is, leaves the stored row it was read from as it was.
 */
export function detached<T extends Attributes>(values: T): T {
  const copy = (value: unknown): unknown => {
    if (value instanceof Date) return new Date(value.getTime());
    if (Array.isArray(value)) return value.map(copy);
    if (value && typeof value === "object" && isPlain(value)) {
      const out: Record<string, unknown> = {};
      for (const [key, inner] of Object.entries(value)) out[key] = copy(inner);
      return out;
    }
    return value;
  };
  return copy(values) as T;
}
