/*
 * Starts the whole app on a chosen fragment and checks which screen each address leads to. Every
 * test boots a new set of modules, moves by fragment or radio event, and then looks at the page.
 * Because most info screens are loaded when first shown, the checks wait for the markup to appear.
 * Two further cases cover the remembered scroll offset of the guide list and the welcome event.
 */
import "fake-indexeddb/auto";
import Backbone from "backbone";
import { afterEach, describe, expect, it, vi } from "vitest";
import { resetRouting } from "@lib/screen/index.ts";

/**
 * The regions are looked up in this page, so the skeleton has to be in the document before the app
 * starts.
 */
const SKELETON = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;

/** The app loaded as the entry loads it and started on `fragment`, after its first run. */
async function boot(fragment = "settings/none") {
  // Backbone's history is shared by the page, so the routing of an earlier test is cleared before
  // new modules set up their own.
  resetRouting();
  vi.resetModules();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  document.body.innerHTML = SKELETON;
  window.location.hash = fragment;
  const { radio } = await import("../common/radio.ts");
  const { appModel } = await import("../common/models/app_model.ts");
  // Set before the routers are imported: the info router reads showWelcome as it loads, to decide
  // whether to fetch the welcome screens early.
  appModel.set({ showWelcome: false, appVersion: "1.1.1" });
  const App = (await import("../app.ts")).default;
  // The info router builds its routes on "before:start", so it must be imported before App.start()
  // is called.
  await import("../samples/router.ts");
  await import("./router.ts");
  await import("../settings/router.ts");
  await import("../user/router.ts");
  const { HomeController } = await import("./home/controller.ts");
  const scroll = await import("./species_scroll.ts");
  App.start();
  return { App, radio, HomeController, scroll };
}

/** Routes the fragment as a link would. */
function route(fragment: string): void {
  Backbone.history.navigate(fragment, { trigger: true });
}

const main = () => document.querySelector("#main > *");
const title = () => document.querySelector("#header h1")?.textContent;

describe("the info routes", () => {
  afterEach(() => resetRouting());

  it.each([
    ["", "#home"],
    ["home", "#home"],
    ["info", "ul.table-view.buttons"],
    ["info/", "ul.table-view.buttons"],
    ["info/welcome", "#welcome #language-selection"],
    ["info/welcome/", "#welcome #language-selection"],
    ["info/about", ".info-page .app-version"],
    ["info/about/", ".info-page .app-version"],
    ["info/credits", ".info-page .credits-logo"],
    ["info/credits/", ".info-page .credits-logo"],
    ["info/species/12/photos", ".error-404"],
    ["info/anything", ".error-404"],
  ])("%j shows %s", async (fragment, shown) => {
    await boot();
    route(fragment);
    await vi.waitFor(() => expect(document.querySelector(`#main ${shown}`)).not.toBeNull());
  });

  it("leaves the screen as it was for home/ with a slash, which no route matches", async () => {
    await boot("info/anything");
    const before = main();
    route("home/");
    // A short pause, so that a screen shown a moment later would still be noticed by the next
    // check.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(main()).toBe(before);
  });

  it("shows the titles of About and Credits", async () => {
    await boot();
    route("info/about");
    await vi.waitFor(() => expect(title()).toBe("About"));
    route("info/credits");
    await vi.waitFor(() => expect(title()).toBe("Credits"));
  });

  it("forgets the guide list's position once home is shown through the address, not through the event", async () => {
    const { radio, HomeController, scroll } = await boot();
    const seen: number[] = [];
    // The original is bound before the spy replaces it; calling HomeController.show inside the
    // mock would call the mock again.
    const show = HomeController.show.bind(HomeController);
    vi.spyOn(HomeController, "show").mockImplementation(() => {
      seen.push(scroll.rememberedOffset());
      show();
    });
    scroll.remember(120);
    route("home");
    // The offset is still 120 while home is being shown, because the route's after hook resets it
    // only afterwards.
    expect(seen).toEqual([120]);
    expect(scroll.rememberedOffset()).toBe(0);

    route("info");
    scroll.remember(80);
    // The event shows home by a direct call and runs no after hook, so the 80 remembered just
    // before is kept.
    radio.trigger("home");
    expect(seen).toEqual([120, 80]);
    expect(scroll.rememberedOffset()).toBe(80);
    expect(window.location.hash).toBe("#home");
  });

  it("opens the welcome flow for info:welcome under its fragment, with the navigate options", async () => {
    const { App, radio } = await boot("info/anything");
    const navigate = vi.spyOn(App, "navigate");
    radio.trigger("info:welcome", { replace: true });
    expect(navigate.mock.calls).toEqual([["info/welcome", { replace: true }]]);
    expect(window.location.hash).toBe("#info/welcome");
    await vi.waitFor(() => expect(document.querySelector("#main #language-selection")).not.toBeNull());
    expect(document.querySelector<HTMLElement>("#header")!.classList.contains("shown")).toBe(false);
  });
});

describe("the settings' choice routes", () => {
  afterEach(() => resetRouting());

  // The query text stays in the fragment, and the ordinary choice screen with its title has to
  // appear all the same.
  it.each(["settings/country", "settings/country/?welcome=true", "settings/language?1"])(
    "%j shows the settings screen with its header: a query text is no welcome flag",
    async (fragment) => {
      await boot();
      route(fragment);
      await vi.waitFor(() => expect(document.querySelector("#main .choice-row")).not.toBeNull());
      expect(title()).toBe(fragment.includes("country") ? "Country" : "Language");
    },
  );
});
