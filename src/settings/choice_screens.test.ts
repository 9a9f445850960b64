/*
 * Runs the language and country screens of the settings from opening to leaving: a tap stores the
 * choice, the species are rebuilt, and the user goes one step back or home. Each test builds its
 * own set of modules through `screens`, so settings and listeners are not shared between tests.
 * Leaving is observed through a stubbed `history.back` and the radio events, so the address stays
 * the same throughout.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Region, View } from "@lib/screen/index.ts";

beforeEach(() => {
  // Choices are saved in `localStorage`; one test's settings must not be there when the next loads
  // its models.
  localStorage.clear();
  window.location.hash = "settings/language";
  vi.spyOn(console, "debug").mockImplementation(() => {});
});

/** The country and language screens over fresh modules, in plain regions. */
async function screens(settings: Record<string, unknown> = {}) {
  // Forgets the modules loaded so far, so the imports below give new instances. They have to be
  // dynamic and come after this line; a static import would bring in another `appModel` or `radio`
  // than the one the screens use.
  vi.resetModules();
  const translator = await import("../common/helpers/translator.ts");
  await import("../templates.ts");
  const { radio } = await import("../common/radio.ts");
  const { appModel } = await import("../common/models/app_model.ts");
  const { onSpeciesRebuild } = await import("../common/species_rebuild.ts");
  const { LanguageController } = await import("./language/controller.ts");
  const { CountryController } = await import("./country/controller.ts");
  // With the welcome flow marked as over, the screens preselect the stored choice; the last part
  // of the second test turns this round.
  appModel.set({ showWelcome: false, ...settings });
  const rebuild = vi.fn();
  onSpeciesRebuild(rebuild);
  // The screens step back in the history, which here has a step behind.
  const history = await import("../common/helpers/history.ts");
  const behind = vi.spyOn(history, "hasHistoryBehind").mockReturnValue(true);
  // Stubbed so that no real navigation happens; the calls are only counted.
  const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
  document.body.innerHTML = `<div id="header"></div><div id="main"></div>`;
  // These regions stand in for the app's own: they draw whatever view the controllers send.
  const main = new Region("#main");
  const header = new Region("#header");
  const raised: string[] = [];
  radio.on("app:main", (view: View) => main.show(view));
  radio.on("app:header", (view: View) => header.show(view));
  for (const event of ["app:header:hide", "app:footer:hide", "home"])
    radio.on(event, () => raised.push(event));
  const checked = () =>
    [...document.querySelectorAll<HTMLInputElement>("#main input:checked")].map((i) => i.value);
  // A code that is not in the list finds no input, so the tap throws instead of passing unnoticed.
  const tap = (code: string) =>
    document.querySelector<HTMLInputElement>(`#main input[value='${code}']`)!.click();
  const labels = () => [...document.querySelectorAll("#main .choice-label")].map((l) => l.textContent);
  // A timer runs after the promise steps already queued, so this suits checks that something has
  // not happened, where there is nothing to wait for.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    translator,
    appModel,
    LanguageController,
    CountryController,
    rebuild,
    back,
    behind,
    raised,
    checked,
    tap,
    labels,
    settle,
  };
}

describe("the language and country screens of the settings", () => {
  it.each([
    { screen: "language", title: "Language", current: "en_GB", chosen: "fr_BE" },
    { screen: "country", title: "Country", current: "IT", chosen: "BE" },
  ] as const)(
    "$screen: shows the current choice, stores a tap and goes back",
    async ({ screen, title, current, chosen }) => {
      const s = await screens({ [screen]: current });
      (screen === "language" ? s.LanguageController : s.CountryController).show();
      expect(document.querySelector("#header h1")!.textContent).toBe(title);
      expect(s.raised).toEqual(["app:footer:hide"]);
      expect(s.checked()).toEqual([current]);

      // The second tap comes while the first choice is being stored or just after. The view is
      // already marked as exiting, so the tap is ignored and both counts below stay at one.
      s.tap(chosen);
      s.tap(chosen);
      await vi.waitFor(() => expect(s.back).toHaveBeenCalled());
      expect(s.appModel.get(screen)).toBe(chosen);
      // The model alone is not enough: the choice must also have reached the storage, to outlast
      // the session.
      expect(JSON.parse(localStorage.getItem("mrw-app")!)[screen]).toBe(chosen);
      expect(s.rebuild).toHaveBeenCalledOnce();
      expect(s.back).toHaveBeenCalledOnce();
    },
  );

  it("stores the current language again when it is tapped, and shows no choice before the welcome flow", async () => {
    const s = await screens({ language: "sk_SK" });
    s.LanguageController.show();
    // Tapping a radio button that is already checked still raises a click, though no change event.
    // The list listens for the click, so the user can confirm the current language and leave.
    s.tap("sk_SK");
    await vi.waitFor(() => expect(s.back).toHaveBeenCalled());
    expect(s.rebuild).toHaveBeenCalledOnce();
    expect(s.back).toHaveBeenCalledOnce();

    // During the welcome flow the user has not chosen yet, so the country screen must open with no
    // row checked.
    s.appModel.set("showWelcome", true);
    s.CountryController.show();
    expect(s.checked()).toEqual([]);
  });

  it("goes home after a choice on a screen opened with nothing behind it", async () => {
    const s = await screens();
    // Overrides the helper's stub, so that leaving raises "home" instead of stepping back.
    s.behind.mockReturnValue(false);
    s.CountryController.show();
    s.tap("CZ");
    await s.settle();
    expect(s.appModel.get("country")).toBe("CZ");
    expect(s.back).not.toHaveBeenCalled();
    expect(s.raised).toContain("home");
  });

  it("switches the language only once its catalogue is ready, and then speaks it everywhere", async () => {
    const s = await screens();
    // The promise's executor runs at once, so `ready` is set before its first use; calling it
    // later lets the load go on.
    let ready!: () => void;
    const load = s.translator.loadLanguage;
    const gate = new Promise<void>((resolve) => (ready = resolve));
    vi.spyOn(s.translator, "loadLanguage").mockImplementation((code) => gate.then(() => load(code)));
    s.LanguageController.show();
    s.tap("pt_PT");
    await s.settle();
    // The tap has been handled but the catalogue is still held back, so the old language must
    // remain and the screen must stay open.
    expect(s.appModel.get("language")).toBe("en_GB");
    expect(s.back).not.toHaveBeenCalled();

    ready();
    await vi.waitFor(() => expect(s.appModel.get("language")).toBe("pt_PT"));
    expect(s.back).toHaveBeenCalledOnce();
    // The country names follow the language at once.
    s.CountryController.show();
    // The labels are translated when the list is drawn, so opening the country screen now gives
    // Portuguese names.
    expect(s.labels()).toContain("Reino Unido");
  });
});
