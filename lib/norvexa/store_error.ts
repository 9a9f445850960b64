import { errorText, isQuotaError } from "@lib/basics/index.ts";

/** Error codes of the record store. */
export const STORE_ERROR = {
  /** The device's storage is full. */
  QUOTA: 22,
  /** The local database cannot be opened, read or written. */
  INTERNAL: 25,
} as const;

/** A failure of the record store; `code` tells the kind. */
export class StoreError extends Error {
  override readonly name = "StoreError";

  constructor(
    message: string,
    readonly code: number,
    options?: { cause?: unknown },
  ) {
    super(message, options);
  }
}

/**
 * Wraps a driver failure in a StoreError (kept as it is when it already is one).
 * `action` names what failed, e.g. "storing a record".
 */
export function toStoreError(err: unknown, action: string): StoreError {
  if (err instanceof StoreError) return err;
  if (isQuotaError(err)) {
    return new StoreError(`The device's storage is full (${action}).`, STORE_ERROR.QUOTA, { cause: err });
  }
  return new StoreError(
    `The local database failed while ${action}: ${errorText(err)}`,
    STORE_ERROR.INTERNAL,
    {
      cause: err,
    },
  );
}
