/*
 * Boots the real application against a small page and checks its start sequence, its navigation
 * and the events of its radio channel. Each boot clears the routing, drops the loaded modules,
 * sets the page and the fragment, and then imports the app and its four area routers before
 * starting it. That order matters, since the start reads the fragment and the welcome flag to
 * choose the first screen. The tests then look at three things: events raised on the channel, the
 * current fragment, and the text drawn in the regions.
 */
import "fake-indexeddb/auto";
import Backbone from "backbone";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetRouting, View } from "@lib/screen/index.ts";

/**
 * All four regions must be here: the region container throws for any it cannot find inside #app.
 */
const SKELETON = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;

// Loads the units as the entry does, with fresh module state, and starts the app.
async function boot(fragment: string, showWelcome: boolean) {
  // The dynamic imports below must come after this reset, or a test would get the App and radio of
  // the one before, with regions already built.
  resetRouting();
  vi.resetModules();
  document.body.innerHTML = SKELETON;
  window.location.hash = fragment;
  const { radio } = await import("./common/radio.ts");
  const { appModel } = await import("./common/models/app_model.ts");
  appModel.set({ showWelcome, appVersion: "1.1.1" });
  const App = (await import("./app.ts")).default;
  for (const area of ["samples", "info", "settings", "user"]) await import(`./${area}/router.ts`);
  // Spied on before the start, so the events raised while starting are recorded too; the spy still
  // passes them on to their handlers.
  const trigger = vi.spyOn(radio, "trigger");
  App.start();
  const raised = () => trigger.mock.calls.map((call) => call[0]);
  return { App, radio, raised };
}

const text = (selector: string) => document.querySelector(selector)?.textContent?.trim();

describe("start sequence", () => {
  afterEach(() => resetRouting());

  it("builds the regions and the four area routers in order", async () => {
    // The log lines are read from console.debug, which is silenced while it records them.
    const debug = vi.spyOn(console, "debug").mockImplementation(() => {});
    const { App } = await boot("settings/anything", false);
    const all = debug.mock.calls.map((c) => c[0]);
    // Lines of the load itself (the saved records' first load) come before the start.
    const lines = all.slice(all.indexOf("App: initializing main regions."));
    expect(lines.slice(0, 5)).toEqual([
      "App: initializing main regions.",
      "Samples:router: initializing.",
      "Info:router: initializing.",
      "Settings:router: initializing.",
      "User:router: initializing.",
    ]);
    expect(lines).toContain("App: starting.");
    for (const area of ["samples", "info", "settings", "user"] as const) {
      expect(App[area].router).toBeInstanceOf(Backbone.Router);
    }
  });

  it.each([
    { run: "first run", showWelcome: true, event: "info:welcome", fragment: "info/welcome" },
    { run: "a later run", showWelcome: false, event: "home", fragment: "home" },
  ])("with no fragment on $run raises $event", async ({ showWelcome, event, fragment }) => {
    const { App, raised } = await boot("", showWelcome);
    expect(raised()).toContain(event);
    expect(App.getCurrentRoute()).toBe(fragment);
    // The empty fragment itself is not routed: no home screen is drawn before the first screen.
    expect(raised().filter((name) => name === "app:main")).toHaveLength(showWelcome ? 0 : 1);
  });

  it("routes a fragment inside an area without raising home or the welcome flow", async () => {
    // The welcome flag is set on purpose: with a fragment present the start must not consult it.
    const { raised } = await boot("settings/anything", true);
    expect(raised()).not.toContain("home");
    expect(raised()).not.toContain("info:welcome");
    expect(text("#header h1")).toBe("404");
    expect(text("#main .error-404")).toBe("Page not found :(");
  });

  it("shows the page-not-found screen for a fragment that cannot be decoded", async () => {
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent) => errors.push(event.error);
    window.addEventListener("error", onError);
    // The escape sequence breaks off after "%A", so decoding it throws a URIError. The listener
    // above would catch one that escaped to the window.
    await boot("samples/%E0%A4%A", false);
    window.removeEventListener("error", onError);
    expect(errors).toEqual([]);
    expect(text("#header h1")).toBe("404");
    expect(text("#main .error-404")).toBe("Page not found :(");
  });
});

describe("app channel", () => {
  afterEach(() => resetRouting());

  it("hides and empties the header, and shows it again with a new view", async () => {
    const { radio } = await boot("user/x", false);
    radio.trigger("app:header:hide");
    const header = document.getElementById("header")!;
    expect(header.classList.contains("shown")).toBe(false);
    expect(header.innerHTML).toBe("");
    radio.trigger("app:header", new View({ template: () => "<h1>New</h1>" }));
    expect(header.classList.contains("shown")).toBe(true);
    expect(text("#header h1")).toBe("New");
  });

  it("shows the page-not-found screen without changing the fragment, keeping the footer", async () => {
    const { App, radio } = await boot("user/x", false);
    radio.trigger("app:footer", new View({ template: () => "<p>strip</p>" }));
    App.navigate("samples/abc");
    // Taken after the navigation, so an entry added by the page-not-found screen would show as a
    // difference.
    const length = window.history.length;
    radio.trigger("app:404:show", { replace: true });
    expect(App.getCurrentRoute()).toBe("samples/abc");
    expect(window.history.length).toBe(length);
    expect(text("#header h1")).toBe("404");
    expect(text("#footer p")).toBe("strip");
  });

  it("navigates without routing unless asked to", async () => {
    const { App } = await boot("user/x", false);
    // Backbone runs a matched route's handler through execute. Spying after the boot leaves the
    // routing of "user/x" out of the count.
    const route = vi.spyOn(App.user.router!, "execute");
    App.navigate("samples/some-id", { replace: true });
    App.navigate("user/y");
    expect(App.getCurrentRoute()).toBe("user/y");
    expect(route).not.toHaveBeenCalled();
    App.navigate("user/z", { trigger: true });
    expect(route).toHaveBeenCalledOnce();
  });

  it("shows an error dialog asked for before the regions exist once they do", async () => {
    resetRouting();
    vi.resetModules();
    document.body.innerHTML = SKELETON;
    window.location.hash = "user/x";
    const { radio } = await import("./common/radio.ts");
    const App = (await import("./app.ts")).default;
    // No regions exist yet, so the request waits for before:start. The app's own listener for that
    // event was registered first, at import, and has built the regions by the time the waiting one
    // runs.
    expect(() => radio.trigger("app:dialog:error", "Sorry")).not.toThrow();
    App.start();
    expect(text("#dialog .dialog-body")).toBe("Sorry");
  });

  it("reaches the dialog region through the dialog events", async () => {
    const { App, radio } = await boot("user/x", false);
    const dialog = App.getRegions().dialog;
    radio.trigger("app:dialog", { title: "Hi", body: "There" });
    expect(text("#dialog h3")).toBe("Hi");
    // With the loader requested, hiding the dialog leaves a view in the region; it goes once the
    // loader is hidden as well.
    radio.trigger("app:loader");
    radio.trigger("app:dialog:hide");
    expect(dialog.currentView).toBeDefined();
    radio.trigger("app:loader:hide");
    expect(dialog.currentView).toBeUndefined();
    // The message of an Error is shown as text: its tags come back escaped when the markup is
    // read.
    radio.trigger("app:dialog:error", new Error("<i>x</i>"));
    expect(document.querySelector("#dialog .dialog-body")!.innerHTML).toBe("&lt;i&gt;x&lt;/i&gt;");
  });
});
