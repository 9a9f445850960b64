/*
 * Tests the start of error reporting and the masking of breadcrumbs against a mocked reporting
 * client, configuration and user and app models. The mocks read a shared `state` object, which a
 * test changes before it calls `init`. Modules are loaded afresh for each test, while console
 * output and window listeners are recorded, so a test can compare what was written, what was sent
 * to the client and what was left untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Breadcrumb } from "@sentry/browser";
import { DetailedError } from "./error_message.ts";

/**
 * Hoisted because `vi.mock` calls are moved above the imports, and their factories need these
 * objects by then. `withScope` runs its callback at once with the one shared scope, so the extras
 * set on it can be checked.
 */
const sentry = vi.hoisted(() => {
  const scope = { setExtra: vi.fn() };
  return {
    scope,
    init: vi.fn(),
    setUser: vi.fn(),
    setTag: vi.fn(),
    captureException: vi.fn(),
    withScope: vi.fn((callback: (s: typeof scope) => void) => callback(scope)),
    globalHandlersIntegration: vi.fn((options: object) => ({ name: "GlobalHandlers", options })),
  };
});
const state = vi.hoisted(() => ({
  loggedIn: true,
  settings: {} as Record<string, unknown>,
  key: "0123456789abcdef0123456789abcdef",
}));

vi.mock("@sentry/browser", () => sentry);
vi.mock("../config/config.ts", () => ({
  CONFIG: {
    log: true,
    environment: "production",
    version: "1.1.1",
    // A getter, so the key is read from `state` at each access and a test can blank it after the
    // mock is set up.
    get sentry() {
      return { key: state.key, project: "4242" };
    },
  },
}));
vi.mock("../models/user_model.ts", () => ({
  userModel: { hasLogIn: () => state.loggedIn, get: (name: string) => (name === "drupalID" ? "412" : "") },
}));
vi.mock("../models/app_model.ts", () => ({ appModel: { get: (name: string) => state.settings[name] } }));

let written: unknown[][];
let added: Array<[string, EventListenerOrEventListenerObject]>;

beforeEach(() => {
  // Gives each test its own copies of the analytics and log modules, so a reporter set in one test
  // does not carry over to the next.
  vi.resetModules();
  // `mockClear` forgets the calls but keeps the implementations, so `withScope` still runs its
  // callback. `scope` is a plain object that this loop skips, hence the separate clearing of
  // `setExtra`.
  for (const fn of Object.values(sentry)) if (typeof fn === "function") fn.mockClear();
  sentry.scope.setExtra.mockClear();
  Object.assign(state, { loggedIn: true, key: "0123456789abcdef0123456789abcdef" });
  state.settings = { sendAnalytics: true, language: "it_IT", country: "IT" };
  written = [];
  added = [];
  // Bound before the spy is installed; calling `window.addEventListener` from inside the mock
  // would call the mock again without end.
  const add = window.addEventListener.bind(window);
  vi.spyOn(window, "addEventListener").mockImplementation(
    (type: string, listener: EventListenerOrEventListenerObject) => {
      added.push([type, listener]);
      add(type, listener);
    },
  );
  for (const stream of ["error", "warn", "log", "debug"] as const) {
    // Puts the stream name in front of the arguments, so one list holds the order across all four
    // streams.
    vi.spyOn(console, stream).mockImplementation(
      (...args: unknown[]) => void written.push([stream, ...args]),
    );
  }
});

afterEach(async () => {
  // The window outlives a module reset. A rejection listener left on it would report the
  // rejections of later tests a second time.
  for (const [type, listener] of added) window.removeEventListener(type, listener);
  (await import("./log.ts")).setErrorReporter(undefined);
});

/**
 * Both modules come from the same registry, so the `log` a test calls is the one that `init` gave
 * its reporter to.
 */
async function modules(): Promise<[typeof import("./analytics.ts"), typeof import("./log.ts")]> {
  return Promise.all([import("./analytics.ts"), import("./log.ts")]);
}

/**
 * A plain event with a `reason` is enough, as the handler reads nothing else from it.
 */
function rejectUnhandled(reason: unknown): void {
  window.dispatchEvent(Object.assign(new Event("unhandledrejection"), { reason }));
}

describe("analytics.init", () => {
  // The last row holds a truthy value that is still refused, because `init` compares the setting
  // with `true` strictly.
  it.each([
    ["no user is logged in", false, { sendAnalytics: true }],
    ["the settings do not allow it", true, {}],
    ["the setting is not exactly on", true, { sendAnalytics: "yes" }],
  ])("does nothing at all when %s", async (_case, loggedIn, settings) => {
    state.loggedIn = loggedIn;
    state.settings = settings;
    const [{ analytics }, { log }] = await modules();
    await analytics.init();
    log("Sample: failed.", "e");
    rejectUnhandled(new Error("lost"));
    // The single line comes from the test's own `log` call; `init` returned before writing its
    // first message.
    expect(written).toEqual([["error", "Sample: failed."]]);
    expect(sentry.init).not.toHaveBeenCalled();
    expect(sentry.captureException).not.toHaveBeenCalled();
  });

  it("warns and stays off without a key", async () => {
    state.key = "";
    const [{ analytics }] = await modules();
    await analytics.init();
    expect(written).toEqual([
      ["debug", "Analytics: initializing."],
      ["warn", "Analytics: server error logging is turned off. Please provide Sentry key."],
    ]);
    expect(sentry.init).not.toHaveBeenCalled();
  });

  it("starts the client with the service address, limits, filters and context", async () => {
    const [{ analytics, beforeBreadcrumb }] = await modules();
    await analytics.init();
    expect(written).toEqual([
      ["debug", "Analytics: initializing."],
      ["debug", "Analytics: turning on server error logging."],
    ]);
    const options = sentry.init.mock.calls[0][0];
    expect(options).toMatchObject({
      dsn: "https://0123456789abcdef0123456789abcdef@sentry.io/4242",
      environment: "production",
      release: "1.1.1",
      maxBreadcrumbs: 400,
      ignoreErrors: ["Incorrect password or email"],
      beforeBreadcrumb,
    });
    // `integrations` is a function of the client's defaults. The default GlobalHandlers entry is
    // taken out and a configured one is added at the end, with rejections off because the app's
    // own listener reports them; otherwise each would be reported twice.
    const integrations = options.integrations([{ name: "GlobalHandlers" }, { name: "Breadcrumbs" }]);
    expect(integrations).toEqual([
      { name: "Breadcrumbs" },
      { name: "GlobalHandlers", options: { onerror: true, onunhandledrejection: false } },
    ]);
    expect(sentry.setUser).toHaveBeenCalledWith({ id: "412" });
    // `useTraining` is absent from the settings, so its tag falls back to false.
    expect(sentry.setTag.mock.calls).toEqual([
      ["app.language", "it_IT"],
      ["app.country", "IT"],
      ["app.useTraining", false],
    ]);
  });

  it("then reports logged errors with masked stacks and unhandled rejections in their own scope", async () => {
    const [{ analytics }, { log }] = await modules();
    await analytics.init();
    const error = new Error("Sample: failed.");
    error.stack = "at samples/1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
    log(error, "e");
    // A plain record is not an Error, so `report` builds one from its message and moves the
    // address and line into `extra`.
    log({ message: "Store: full.", url: "app.js", line: 3 }, "e");
    expect(sentry.captureException.mock.calls[0][0]).toBe(error);
    // The same error object is passed on, with the id in its stack masked in place.
    expect(error.stack).toBe("at samples/UUID");
    const [record, hint] = sentry.captureException.mock.calls[1];
    expect([record.message, hint.extra.url, hint.extra.line]).toEqual(["Store: full.", "app.js", 3]);
    const refused = new DetailedError("The warehouse refused the record.", { detail: "HTTP 500" });
    log(refused, "e");
    expect(sentry.captureException.mock.calls[2]).toEqual([refused, { extra: { detail: "HTTP 500" } }]);

    const reason = new Error("lost");
    rejectUnhandled(reason);
    expect(sentry.scope.setExtra).toHaveBeenCalledWith("unhandledPromise", true);
    expect(sentry.captureException).toHaveBeenLastCalledWith(reason);
    // Logged errors are captured outside any scope of their own, so the one call belongs to the
    // rejection.
    expect(sentry.withScope).toHaveBeenCalledOnce();
  });
});

describe("beforeBreadcrumb", () => {
  // Upper case here and lower case in the second row, so masking must ignore case.
  const ID = "1B9D6BCD-BBFD-4B2D-9B5D-AB8DFBBD4BED";
  const PHOTO = "https://example.org/data/files/1700000000000.JPEG";

  // A navigation crumb is rebuilt from `to` and `from` alone, so `extra` disappears and an absent
  // `from` stays absent. Photo names are masked just for GET requests whose address ends in jpeg;
  // a query such as `?x=png` after the name leaves the address as it was.
  it.each<[string, Breadcrumb, Breadcrumb]>([
    [
      "a navigation from a record page",
      { category: "navigation", data: { from: `/#samples/${ID}/edit`, to: "/#samples", extra: 1 } },
      { category: "navigation", data: { from: "/#samples/UUID/edit", to: "/#samples" } },
    ],
    [
      "a navigation without a from",
      { category: "navigation", data: { to: `#samples/${ID.toLowerCase()}` } },
      { category: "navigation", data: { to: "#samples/UUID" } },
    ],
    [
      "a GET of a photo",
      { category: "xhr", data: { method: "GET", url: PHOTO, status_code: 200 } },
      {
        category: "xhr",
        data: { method: "GET", url: "https://example.org/data/files/FILENAME.jpeg", status_code: 200 },
      },
    ],
    [
      "a fetch of a photo",
      { category: "fetch", data: { method: "GET", url: "files/12.jpeg" } },
      { category: "fetch", data: { method: "GET", url: "files/FILENAME.jpeg" } },
    ],
    [
      "a POST of a photo",
      { category: "xhr", data: { method: "POST", url: PHOTO } },
      { category: "xhr", data: { method: "POST", url: PHOTO } },
    ],
    [
      "a GET of another file",
      { category: "xhr", data: { method: "GET", url: "files/12.jpeg?x=png" } },
      { category: "xhr", data: { method: "GET", url: "files/12.jpeg?x=png" } },
    ],
    [
      "any other category",
      { category: "console", message: `Sample ${ID}`, data: { id: ID } },
      { category: "console", message: `Sample ${ID}`, data: { id: ID } },
    ],
  ])("handles %s", async (_case, breadcrumb, expected) => {
    const [{ beforeBreadcrumb }] = await modules();
    expect(beforeBreadcrumb(breadcrumb)).toEqual(expected);
  });
});
