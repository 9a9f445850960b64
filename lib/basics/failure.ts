/**
 * The message a failure carries: the text itself, an error's or a record's non-empty `message`;
 * nothing for anything else (undefined, null, an error without a message, a bare object).
 */
export function errorMessage(err: unknown): string | undefined {
  if (typeof err === "string") return err || undefined;
  if (typeof err === "object" && err !== null) {
    const message = (err as { message?: unknown }).message;
    if (typeof message === "string" && message) return message;
  }
  return undefined;
}

/** A failure as a text for a log line or a wrapping error: its message, else its text form. */
export function errorText(err: unknown): string {
  return errorMessage(err) ?? String(err);
}

/** Whether the failure is a storage refusing a write for want of space (local storage, a database). */
export function isQuotaError(err: unknown): boolean {
  if (typeof err !== "object" || err === null) return false;
  const name = (err as { name?: unknown }).name;
  if (name === "QuotaExceededError" || name === "NS_ERROR_DOM_QUOTA_REACHED") return true;
  return /quota|disk is full/i.test(errorMessage(err) ?? "");
}

/**
 * A failure told as a fixed sentence, its `message` (an id of the message catalogues, looked up where
 * it is shown), and apart from it the `detail` that varies from one failure to the next and is shown
 * as it is: an HTTP status, a wait in seconds, a server's or a parser's own words.
 */
export class DetailedError extends Error {
  readonly detail?: string;

  constructor(message: string, options?: { cause?: unknown; detail?: string }) {
    super(message, options?.cause === undefined ? undefined : { cause: options.cause });
    if (options?.detail) this.detail = options.detail;
  }
}

/** The detail of a failure: a non-empty `detail` text it carries, else nothing. */
export function errorDetail(err: unknown): string | undefined {
  if (typeof err !== "object" || err === null) return undefined;
  const detail = (err as { detail?: unknown }).detail;
  return typeof detail === "string" && detail ? detail : undefined;
}
