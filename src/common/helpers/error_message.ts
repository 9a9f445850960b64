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
