import { DetailedError, errorText, isQuotaError } from "@lib/basics/index.ts";

/** Error codes of the record store. */
export const STORE_ERROR = {
  /** The device's storage is full. */
  QUOTA: 22,
  /** The local database cannot be opened, read or written. */
  INTERNAL: 25,
} as const;

/**
 * What a failure of the record store tells the user: fixed sentences, looked up in the app's message
 * catalogues where they are shown. The first four name what failed; the database's own words are the
 * error's detail.
 */
export const STORE_FAILURES = {
  open: "The records on this device could not be opened.",
  read: "The records on this device could not be read.",
  save: "The records on this device could not be saved.",
  remove: "The records on this device could not be removed.",
  noDatabase: "This device offers no local database for the records.",
  full: "The device's storage is full.",
} as const;

/** What the store was doing when its database failed. */
export type StoreAction = "open" | "read" | "save" | "remove";

/** A failure of the record store; `code` tells the kind. */
export class StoreError extends DetailedError {
  override readonly name = "StoreError";

  constructor(
    message: string,
    readonly code: number,
    options?: { cause?: unknown; detail?: string },
  ) {
    super(message, options);
  }
}

/** Wraps a driver failure of the given action in a StoreError (kept as it is when it already is one). */
export function toStoreError(err: unknown, action: StoreAction): StoreError {
  if (err instanceof StoreError) return err;
  if (isQuotaError(err)) return new StoreError(STORE_FAILURES.full, STORE_ERROR.QUOTA, { cause: err });
  return new StoreError(STORE_FAILURES[action], STORE_ERROR.INTERNAL, { cause: err, detail: errorText(err) });
}
