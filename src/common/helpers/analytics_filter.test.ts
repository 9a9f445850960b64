/*
 * Runs the ignore list through the real client rather than a mock, since matching the patterns is
 * the client's work. Only the event filter integration is on, and `beforeSend` collects the
 * messages that get past it.
 */
import * as Sentry from "@sentry/browser";
import { afterEach, describe, expect, it } from "vitest";
import { IGNORED_ERRORS } from "./analytics.ts";

afterEach(() => Sentry.close());

describe("the error-reporting filter, in the real client", () => {
  it("drops a wrong password's message with or without its trailing newline, and nothing else", async () => {
    const sent: string[] = [];
    Sentry.init({
      dsn: "https://0123456789abcdef@example.invalid/1",
      defaultIntegrations: false,
      sendClientReports: false,
      // Nothing leaves the test.
      transport: () => ({ send: () => Promise.resolve({}), flush: () => Promise.resolve(true) }),
      integrations: [Sentry.eventFiltersIntegration()],
      ignoreErrors: [...IGNORED_ERRORS],
      // Called after the filter has dropped its matches; returning null then stops the event from
      // being sent.
      beforeSend(event) {
        sent.push(event.exception?.values?.[0]?.value ?? "");
        return null;
      },
    });
    for (const message of [
      "Incorrect password or email",
      "Incorrect password or email\n",
      "Sample: failed.",
    ]) {
      Sentry.captureException(new Error(message));
    }
    // Lets the client finish handling the captured events before the list is compared.
    await Sentry.flush(500);
    expect(sent).toEqual(["Sample: failed."]);
  });
});
