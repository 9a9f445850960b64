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
