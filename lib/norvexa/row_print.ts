import { SYNCED } from "./constants.ts";
import type { Attributes, Metadata, StoredSample } from "./stored.ts";

/*
 * Prints of a record, to tell whether it changed: the JSON text of its values, with each long text
 * (a photo's data, a thumbnail) taken out into a list so that a print costs little and holds no copy of
 * the photos, and apart from them the marks that saves and sends write themselves. Long texts are
 * compared as texts (at once when they are the same text, as an unchanged photo's data is).
 */

export interface Print {
  /** The record's values, without the marks. */
  text: string;
  long: string[];
  /** Whether it is synced, and what its sends brought back. */
  marks: string;
}

const LONG_TEXT = 256;

// What a send brought back, which later sends do not change (the time of the last save is left out).
const SEND_MARKS = ["synced_on", "warehouse_id"];

/** A model's values with each date and long text replaced by a marker (long texts go to `long`). */
function printable(values: Attributes, long: string[]): Attributes {
  const out: Attributes = {};
  for (const [key, value] of Object.entries(values)) {
    if (value instanceof Date) {
      out[key] = `\u0000date ${value.getTime()}`;
    } else if (typeof value === "string" && value.length > LONG_TEXT) {
      long.push(value);
      out[key] = `\u0000long ${long.length - 1}`;
    } else {
      out[key] = value;
    }
  }
  return out;
}

function split(metadata: Metadata, marks: unknown[]): Metadata {
  const rest = { ...metadata };
  delete rest.updated_on;
  marks.push(SEND_MARKS.map((mark) => rest[mark]));
  for (const mark of SEND_MARKS) delete rest[mark];
  return rest;
}

export function printOf(row: StoredSample): Print {
  const long: string[] = [];
  const marks: unknown[] = [row.status === SYNCED];
  const values = {
    attributes: printable(row.attributes, long),
    metadata: split(row.metadata, marks),
    occurrences: row.occurrences.map((o) => ({
      cid: o.cid,
      attributes: printable(o.attributes, long),
      metadata: split(o.metadata, marks),
      media: o.media.map((m) => ({
        cid: m.cid,
        attributes: printable(m.attributes, long),
        metadata: m.metadata,
      })),
    })),
  };
  return { text: JSON.stringify(values), long, marks: JSON.stringify(marks) };
}

/** Whether a send of the one would send what a send of the other did. */
export function sameContent(a: Print | undefined, b: Print | undefined): boolean {
  if (!a || !b) return false;
  return a.text === b.text && a.long.length === b.long.length && a.long.every((t, i) => t === b.long[i]);
}

/**
 * Whether storing the one would change nothing where the other is stored: all but the time of the
 * save, and of the status only whether it is synced (a record stored while it is sent loads as local).
 */
export function sameStored(a: Print | undefined, b: Print | undefined): boolean {
  return sameContent(a, b) && a!.marks === b!.marks;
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
