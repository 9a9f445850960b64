/*
 * Checks two things about the samples router: which screen takes each address, and when waiting
 * records are sent. The screen controllers are replaced by mocks, so a test sees only which `show`
 * was called and with what. The router is built once for the whole run, by the "before:start"
 * event; the device, the listeners and the mocks' calls are set afresh around each test. Settings
 * live in shared models, so tests that change them rely on the clean-up that follows.
 */
import "fake-indexeddb/auto";
import Backbone from "backbone";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import App from "../app.ts";
import { appModel } from "../common/models/app_model.ts";
import { userModel } from "../common/models/user_model.ts";
import { radio } from "../common/radio.ts";
import { savedSamples, whenFetched } from "../common/saved_samples.ts";
import { API } from "./attr/controller.ts";
import { show as showEdit } from "./edit/controller.ts";
import { syncSamples } from "./router.ts";
import { show as showSent } from "./show/controller.ts";
import { show as showLocation } from "../common/pages/location/controller.ts";
import { show as showSpecies } from "../common/pages/taxon/controller.ts";

// Vitest lifts these calls above the imports, and they also cover the router's on-demand
// `import()` calls. Each replacement must export the shape the router uses: the attribute
// controller offers `API.show`, the others a plain `show`.
vi.mock("./edit/controller.ts", () => ({ show: vi.fn() }));
vi.mock("./show/controller.ts", () => ({ show: vi.fn() }));
vi.mock("./attr/controller.ts", () => ({ API: { show: vi.fn() } }));
vi.mock("../common/pages/location/controller.ts", () => ({ show: vi.fn() }));
vi.mock("../common/pages/taxon/controller.ts", () => ({ show: vi.fn() }));

const notFound = vi.fn();

beforeAll(async () => {
  // The start-up below runs before the first `beforeEach`, so the debug output has to be silenced
  // here as well.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  document.body.innerHTML = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;
  // The router registers its routes in this event, so it must come before the history starts and
  // looks for a route for the current address.
  App.trigger("before:start");
  Backbone.history.start();
  // Later tests count sends straight after the call, which works only once the first load of the
  // records is over. A failed load rejects and stops the run here.
  await new Promise<void>((resolve, reject) => whenFetched(resolve, reject));
});

beforeEach(() => {
  // A test may install an offline device; a new one each time keeps that from reaching the next
  // test.
  setDevice(createFakeDevice());
  vi.spyOn(console, "debug").mockImplementation(() => {});
  radio.on("app:404:show", notFound);
  notFound.mockClear();
  vi.mocked(showEdit).mockClear();
  vi.mocked(showSent).mockClear();
  vi.mocked(API.show).mockClear();
  vi.mocked(showLocation).mockClear();
  vi.mocked(showSpecies).mockClear();
});

afterEach(() => {
  // Paired with the `on` in `beforeEach`; without it the listeners would pile up and one missing
  // page would be recorded several times.
  radio.off("app:404:show", notFound);
  userModel.set("password", "");
  appModel.set("autosync", true);
});

/** The screen that took the route, once its code has loaded. */
function taken(): string {
  // Joins the screen's name with the arguments of its first call, so `show(null)` on the species
  // list reads "species null" and `API.show("abc", "number")` reads "attr abc number".
  const calls = (name: string, mock: { mock: { calls: unknown[][] } }) =>
    mock.mock.calls.length ? `${name} ${mock.mock.calls[0].map(String).join(" ")}` : undefined;
  // The first mock with a call wins, so the result is meaningful only when the calls were cleared
  // beforehand.
  return (
    calls("edit", vi.mocked(showEdit)) ??
    calls("sent", vi.mocked(showSent)) ??
    calls("attr", vi.mocked(API.show)) ??
    calls("location", vi.mocked(showLocation)) ??
    calls("species", vi.mocked(showSpecies)) ??
    (notFound.mock.calls.length ? "404" : "none")
  );
}

/** Routes a fragment as the URL would, and says which screen took it. */
async function route(fragment: string): Promise<string> {
  // Setting the hash does not route at once, as the browser reports the change later; `loadUrl`
  // runs the matching route now.
  window.location.hash = fragment;
  Backbone.history.loadUrl(fragment);
  // A screen's code arrives asynchronously, so the mock is called some time after the route has
  // matched.
  await vi.waitFor(() => expect(taken()).not.toBe("none"));
  return taken();
}

describe("the records routes", () => {
  it.each([
    ["samples/abc", "sent abc"],
    ["samples/abc/", "404"],
    ["samples/abc/edit", "edit abc"],
    ["samples/abc/edit/", "edit abc"],
    ["samples/abc/edit/number", "attr abc number"],
    ["samples/abc/edit/comment/", "attr abc comment"],
    ["samples/abc/edit/location", "location abc"],
    ["samples/abc/edit/location/", "location abc"],
    ["samples/abc/edit/taxon", "species abc"],
    ["samples/new", "species null"],
    ["samples/new/", "species null"],
    ["samples/abc/edit/date/more", "404"],
    ["samples/a/b/c/d/e", "404"],
  ])("%s goes to %s", async (fragment, screen) => {
    // "samples/abc/" ends at the 404 because the `samples/:id` pattern takes no trailing slash,
    // while the edit patterns do. "samples/abc/edit/date/more" has one part too many for `:attr`
    // and falls to the catch-all.
    expect(await route(fragment)).toBe(screen);
  });

  it.each([
    ["samples:show", "samples/abc", showSent],
    ["samples:edit", "samples/abc/edit", showEdit],
  ] as const)(
    "%s sets the fragment to %s without routing, then shows the screen",
    async (event, fragment, shown) => {
      // Starts from another address, so that the fragment checked next can only come from the
      // event.
      window.location.hash = "home";
      radio.trigger(event, "abc", { replace: true });
      expect(window.location.hash).toBe(`#${fragment}`);
      await vi.waitFor(() => expect(shown).toHaveBeenCalledWith("abc"));
      // A second call would mean that changing the address had also run the route, showing the
      // screen twice.
      expect(shown).toHaveBeenCalledOnce();
    },
  );
});

describe("the automatic sending", () => {
  it.each([
    ["online, logged in, autosync on", "wifi", true, true, 1],
    ["offline", "none", true, true, 0],
    ["logged out", "wifi", false, true, 0],
    ["with autosync off", "cellular", true, false, 0],
  ] as const)("%s: sends as many times as it should", (_case, network, loggedIn, autosync, times) => {
    // Of the three conditions `syncSamples` tests, each failing case breaks exactly one, so a zero
    // can be traced to that condition.
    setDevice(createFakeDevice({ network }));
    userModel.set("password", loggedIn ? "pw" : "");
    appModel.set("autosync", autosync);
    const syncAll = vi.spyOn(savedSamples, "syncAll");
    syncSamples();
    // Read without waiting: with the records already loaded, the send is expected to start within
    // the call itself.
    expect(syncAll).toHaveBeenCalledTimes(times);
  });

  it("waits for the first load of the records, and runs after every login", () => {
    userModel.set("password", "pw");
    const syncAll = vi.spyOn(savedSamples, "syncAll");
    // Puts the collection back into its loading state, so the login's send has to wait for
    // "fetching:done".
    savedSamples.fetching = true;
    userModel.trigger("login");
    expect(syncAll).not.toHaveBeenCalled();
    // The flag is lowered before the event is raised, so that listeners find the loading finished.
    savedSamples.fetching = false;
    savedSamples.trigger("fetching:done");
    expect(syncAll).toHaveBeenCalledOnce();
    // With nothing loading any more, the second login sends at once and brings the total to two.
    userModel.trigger("login");
    expect(syncAll).toHaveBeenCalledTimes(2);
  });
});
