import type { FormErrors } from "@lib/basics/index.ts";
import type { OccurrenceClass } from "./occurrence.ts";
import type { Sample } from "./sample.ts";
import type { Store } from "./store.ts";
import type { Attributes, Metadata, StoredSample } from "./stored.ts";
import type { AttributeTable } from "./types.ts";

/** The outcome of the send check: messages by key for the record and by occurrence. */
export interface RemoteValidation {
  sample: FormErrors;
  occurrences: Record<string, FormErrors>;
}

/** What a class of records is given. Functions are read at each send. */
export interface SampleOptions {
  api_key?: string | (() => string);
  /** Root of the warehouse, e.g. "https://example.org/". */
  host_url?: string;
  /** The account's user name (e-mail); empty when logged out. */
  user?: () => string | undefined;
  /** The account's password; empty when logged out. */
  password?: () => string | undefined;
  /** Time-out of a send, in milliseconds. */
  timeout?: () => number;
  store?: Store;
  Occurrence?: OccurrenceClass;
  /** The attribute table that turns a record into the warehouse's fields. */
  keys?: AttributeTable;
  /** Begins every new record's metadata (e.g. survey_id, input_form). */
  metadata?: Metadata;
  /** Default attributes of a new record. */
  defaults?: () => Attributes;
  /** The send check; its result lands in `validationError`. */
  validateRemote?: (this: Sample, attributes: Attributes) => RemoteValidation | null | undefined;
}

export interface SampleInit {
  stored?: StoredSample;
  metadata?: Metadata;
}

export interface SampleSaveOptions {
  /** Also send the record to the warehouse. */
  remote?: boolean;
}

/** Time-out of a send when the class gives none. */
export const DEFAULT_TIMEOUT = 60000;

/** Location type of a new record: latitude and longitude (WGS84). */
export const DEFAULT_LOCATION_TYPE = "4326";
