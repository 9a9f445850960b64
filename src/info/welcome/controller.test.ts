/*
 * Runs the welcome flow through its real views, models and localStorage, holding back only the
 * language catalogues. The welcome helper loads a new set of modules for each test, shows the
 * views in a #main region and records what goes over the radio. A test then taps rows, lets a
 * pending load succeed or fail, and compares the events, the saves and the stored settings. The
 * order matters: a load has to be requested by a country tap before the test can finish it.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Region, View } from "@lib/screen/index.ts";

beforeEach(() => {
  localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

/** The welcome flow over fresh modules; each language's catalogue is ready once the test says so. */
async function welcome() {
  // Drops the cached modules, so the imports below give a new appModel and radio without the
  // values or listeners of an earlier test.
  vi.resetModules();
  const translator = await import("../../common/helpers/translator.ts");
  // Taken before the spy replaces it, so that done(true) runs the real load and not the mock
  // again.
  const load = translator.loadLanguage;
  const loads: Array<{ code: string; done: (ok: boolean) => void }> = [];
  // Each call only queues an entry in loads. Its promise stays pending until the test calls done:
  // true loads the real catalogue, false rejects as if offline.
  vi.spyOn(translator, "loadLanguage").mockImplementation(
    (code) =>
      new Promise<void>((resolve, reject) =>
        loads.push({
          code,
          done: (ok) => (ok ? load(code).then(resolve, reject) : reject(new Error("offline"))),
        }),
      ),
  );
  await import("../../templates.ts");
  const { radio } = await import("../../common/radio.ts");
  const { appModel } = await import("../../common/models/app_model.ts");
  const { onSpeciesRebuild } = await import("../../common/species_rebuild.ts");
  const { WelcomeController } = await import("./controller.ts");
  const rebuild = vi.fn();
  onSpeciesRebuild(rebuild);
  document.body.innerHTML = `<div id="main"></div>`;
  const main = new Region("#main");
  const raised: string[] = [];
  const errors: unknown[] = [];
  // Does the app's part: the controller only sends its views over the radio, and without this
  // listener none would be drawn.
  radio.on("app:main", (view: View) => main.show(view));
  for (const event of ["app:header:hide", "app:footer:hide", "home"])
    radio.on(event, () => raised.push(event));
  radio.on("app:dialog:error", (err: unknown) => errors.push(err));
  const save = vi.spyOn(appModel, "save");
  const rows = (list: string) =>
    [...document.querySelectorAll<HTMLInputElement>(`#${list} input[name='group']`)].map((input) => [
      input.value,
      input.closest("li")!.textContent!.trim(),
      input.checked,
    ]);
  const tap = (list: string, code: string) =>
    document.querySelector<HTMLInputElement>(`#${list} input[value='${code}']`)!.click();
  // A zero timeout runs after the promise callbacks already queued, which gives an unwanted save
  // or second load the chance to show up before a test asserts that there was none.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const stored = () => JSON.parse(localStorage.getItem("mrw-app") ?? "{}") as Record<string, unknown>;
  return {
    WelcomeController,
    appModel,
    t: translator.t,
    load,
    loads,
    rebuild,
    raised,
    errors,
    save,
    rows,
    tap,
    settle,
    stored,
  };
}

describe("the welcome flow", () => {
  it("asks for the language, then the country, and stores both together before the home screen", async () => {
    const w = await welcome();
    w.WelcomeController.show();
    expect(w.raised).toEqual(["app:header:hide", "app:footer:hide"]);
    expect(w.rows("language-selection")).toEqual([
      ["cs_CZ", "Čeština", false],
      ["nl_BE", "Dutch", false],
      ["en_GB", "English", false],
      ["fr_BE", "Français", false],
      ["it_IT", "Italiano", false],
      ["pt_PT", "Português", false],
      ["sk_SK", "Slovenčina", false],
    ]);

    w.tap("language-selection", "it_IT");
    expect(w.save).not.toHaveBeenCalled();
    // The country list still speaks the language stored before, with no row chosen.
    expect(w.rows("country-selection")).toEqual([
      ["UK", "United Kingdom", false],
      ["SK", "Slovakia", false],
      ["CZ", "Czech Republic", false],
      ["IT", "Italy", false],
      ["PT", "Portugal", false],
      ["BE", "Belgium", false],
      ["ELSEWHERE", "Elsewhere", false],
    ]);

    // The second tap comes while the first one's load is pending and must not start another, so
    // loads holds a single code below.
    w.tap("country-selection", "PT");
    w.tap("country-selection", "PT");
    await w.settle();
    // Nothing is stored before the language's catalogue is ready.
    expect(w.loads.map((l) => l.code)).toEqual(["it_IT"]);
    expect(w.save).not.toHaveBeenCalled();

    w.loads[0].done(true);
    await vi.waitFor(() => expect(w.raised).toContain("home"));
    // The order counts: showWelcome is turned off only after the choices are saved.
    expect(w.save.mock.calls.map((call) => call[0])).toEqual([
      { country: "PT", language: "it_IT" },
      { showWelcome: false },
    ]);
    expect(w.stored()).toMatchObject({ country: "PT", language: "it_IT", showWelcome: false });
    expect(w.rebuild).toHaveBeenCalledOnce();
    expect(w.raised.filter((e) => e === "home")).toEqual(["home"]);
    expect(w.t("Record")).toBe("Segnalazione");
  });

  it("keeps everything as it was when the catalogue cannot be loaded, and lets the user choose again", async () => {
    const w = await welcome();
    w.WelcomeController.show();
    w.tap("language-selection", "sk_SK");
    w.tap("country-selection", "SK");
    await w.settle();
    // The rejection ends the controller's finish before its first save, so the settings stay
    // untouched and the error reaches the dialog event.
    w.loads[0].done(false);
    await w.settle();
    expect(w.errors).toHaveLength(1);
    expect(w.save).not.toHaveBeenCalled();
    expect(w.appModel.get("showWelcome")).toBe(true);

    // The country list is still on screen and remembers sk_SK, so one tap is enough to start a
    // second load, found at loads[1].
    w.tap("country-selection", "SK");
    await w.settle();
    w.loads[1].done(true);
    await vi.waitFor(() => expect(w.raised).toContain("home"));
    expect(w.stored()).toMatchObject({ country: "SK", language: "sk_SK", showWelcome: false });
  });

  it("shows the current choices once the flow has been finished before", async () => {
    const w = await welcome();
    // Calls the real load directly, past the queue, so the French texts are there before the first
    // view is drawn.
    await w.load("fr_BE");
    w.appModel.set({ showWelcome: false, language: "fr_BE", country: "BE" });
    w.WelcomeController.show();
    expect(w.rows("language-selection").filter((r) => r[2])).toEqual([["fr_BE", "Français", true]]);
    w.tap("language-selection", "nl_BE");
    // Tapping Dutch stored and loaded nothing, so the country is still named in French.
    expect(w.rows("country-selection").filter((r) => r[2])).toEqual([["BE", "Belgique", true]]);
  });
});
