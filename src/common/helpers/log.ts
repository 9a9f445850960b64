import { CONFIG } from "../config/config.ts";
import { errorDetail } from "./error_message.ts";

/** An error as the app handles it: a message and, where known, where it happened. */
export interface ErrorRecord {
  message: string;
  url?: string;
  line?: number;
  column?: number;
  obj?: unknown;
  stack?: string;
}

/** Hands an error to error reporting; installed once reporting has started. */
export type ErrorReporter = (error: ErrorRecord | Error) => void;

const UUID_PATTERN = /[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}/gi;

/** The text with every record id replaced by "UUID". */
export function maskUUIDs(text: string): string {
  return text.replace(UUID_PATTERN, "UUID");
}

let reporter: ErrorReporter | undefined;

/** Installs (or, with nothing, removes) the error reporter that every logged error is handed to. */
export function setErrorReporter(next: ErrorReporter | undefined): void {
  reporter = next;
}

/** Anything that was thrown or passed as a message, as an error record or error. */
function toError(message: unknown): ErrorRecord | Error {
  if (message instanceof Error) return message;
  if (typeof message === "string") return { message };
  if (
    typeof message === "object" &&
    message !== null &&
    typeof (message as ErrorRecord).message === "string"
  ) {
    return message as ErrorRecord;
  }
  return { message: String(message) };
}

function logError(message: unknown): void {
  const error = toError(message);
  if (typeof error.stack === "string") error.stack = maskUUIDs(error.stack);
  try {
    reporter?.(error);
  } catch {
    // Reporting must never stop the caller.
  }
  const { url, line, column, obj } = error as ErrorRecord;
  const parts = [error.message, errorDetail(error), url, line, column, obj].filter(
    (part) => part !== undefined,
  );
  console.error(...parts);
}

/**
 * Writes a message at a level: "e" error (always written, and reported), "w" warning, "i" information,
 * "d" debug (the default, also for any other letter). Only errors are written while logging is off.
 */
export function log(message: unknown, level = "d"): void {
  if (level === "e") {
    logError(message);
    return;
  }
  if (!CONFIG.log) return;
  const text = toError(message).message;
  switch (level) {
    case "w":
      console.warn(text);
      break;
    case "i":
      console.log(text);
      break;
    default:
      (typeof console.debug === "function" ? console.debug : console.log)(text);
  }
}
