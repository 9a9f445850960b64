import type { Breadcrumb } from "@sentry/browser";
import { CONFIG } from "../config/config.ts";
import { appModel } from "../models/app_model.ts";
import { userModel } from "../models/user_model.ts";
import { errorDetail } from "./error_message.ts";
import { log, maskUUIDs, setErrorReporter, type ErrorRecord } from "./log.ts";

type SentryClient = typeof import("@sentry/browser");

const PHOTO_FILE = /files\/\d+\.jpeg/i;

/**
 * Errors never reported: a wrong password at sign-in. The service's message reaches the app with a
 * newline after it; the client matches a pattern anywhere in the message, so both forms are dropped.
 */
export const IGNORED_ERRORS: readonly string[] = ["Incorrect password or email"];

/** Masks record ids in page addresses and photo file names in photo requests; never drops a crumb. */
export function beforeBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const data = breadcrumb.data;
  if (breadcrumb.category === "navigation") {
    const masked: Record<string, unknown> = {};
    for (const key of ["to", "from"] as const) {
      const value: unknown = data?.[key];
      if (value !== undefined) masked[key] = typeof value === "string" ? maskUUIDs(value) : value;
    }
    breadcrumb.data = masked;
  } else if (breadcrumb.category === "xhr" || breadcrumb.category === "fetch") {
    const url: unknown = data?.url;
    if (data && data.method === "GET" && typeof url === "string" && /jpeg$/i.test(url)) {
      data.url = url.replace(PHOTO_FILE, "files/FILENAME.jpeg");
    }
  }
  return breadcrumb;
}

/** A logged error as the reporting client takes it: an Error with the record's (masked) stack. */
function report(Sentry: SentryClient, error: ErrorRecord | Error): void {
  if (error instanceof Error) {
    // The varying part of a failure told as a fixed sentence (a status, a server's words) goes along.
    const detail = errorDetail(error);
    Sentry.captureException(error, detail === undefined ? undefined : { extra: { detail } });
    return;
  }
  const exception = new Error(error.message);
  if (error.stack !== undefined) exception.stack = error.stack;
  const { url, line, column, obj } = error;
  Sentry.captureException(exception, { extra: { url, line, column, obj } });
}

function onUnhandledRejection(Sentry: SentryClient, event: PromiseRejectionEvent): void {
  Sentry.withScope((scope) => {
    scope.setExtra("unhandledPromise", true);
    Sentry.captureException(event.reason);
  });
}

/**
 * Starts error reporting, once at start-up, for a logged-in user whose settings allow it. The client
 * is loaded only then, so the other users' start-up does not pay for it.
 */
async function init(): Promise<void> {
  if (!userModel.hasLogIn() || appModel.get("sendAnalytics") !== true) return;
  log("Analytics: initializing.", "d");
  if (!CONFIG.sentry.key) {
    log("Analytics: server error logging is turned off. Please provide Sentry key.", "w");
    return;
  }
  log("Analytics: turning on server error logging.", "d");
  const Sentry = await import("@sentry/browser");
  Sentry.init({
    dsn: `https://${CONFIG.sentry.key}@sentry.io/${CONFIG.sentry.project}`,
    environment: CONFIG.environment,
    release: CONFIG.version,
    maxBreadcrumbs: 400,
    ignoreErrors: [...IGNORED_ERRORS],
    beforeBreadcrumb,
    // Unhandled rejections are reported by the app's own handler below.
    integrations: (defaults) => [
      ...defaults.filter((integration) => integration.name !== "GlobalHandlers"),
      Sentry.globalHandlersIntegration({ onerror: true, onunhandledrejection: false }),
    ],
  });
  Sentry.setUser({ id: userModel.get("drupalID") });
  Sentry.setTag("app.language", appModel.get("language"));
  Sentry.setTag("app.country", appModel.get("country"));
  Sentry.setTag("app.useTraining", appModel.get("useTraining") ?? false);
  setErrorReporter((error) => report(Sentry, error));
  window.addEventListener("unhandledrejection", (event) => onUnhandledRejection(Sentry, event));
}

export const analytics = { init };
