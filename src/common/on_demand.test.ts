/*
 * Checks the lazy loader and the screen loader against a real dialog region, so the assertions
 * read what the user would see in the DOM. The screen tests share one setup: fake timers, radio
 * handlers that pass loader, dialog and error events to the region, and a `fetch` that fails. A
 * test that needs a reachable server stubs `fetch` again before it starts the load. Radio
 * handlers, session storage, the language and the fragment outlive a test, so the teardown puts
 * them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DialogRegion, FADE_TIME, type DialogOptions } from "./dialog_region.ts";
import { loadLanguage } from "./helpers/translator.ts";
import { appModel } from "./models/app_model.ts";
import { radio } from "./radio.ts";
import {
  onDemand,
  SCREEN_LOAD_FAILED,
  SCREEN_RELOAD_KEY,
  SCREEN_SPINNER_DELAY,
  withScreen,
} from "./on_demand.ts";
import "../templates.ts";

describe("onDemand", () => {
  it("loads once, and again after a failed load", async () => {
    // The first call rejects and later ones resolve. Of three `get()` calls, the first fails, the
    // second loads again and the third reuses that result, hence two loads.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const get = onDemand(load);
    await expect(get()).rejects.toThrow("offline");
    expect(await get()).toBe("module");
    expect(await get()).toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("withScreen", () => {
  const BROWSER_WORDS =
    "Failed to fetch dynamically imported module: http://127.0.0.1:8080/assets/about-4f2a.js";
  let dialog: DialogRegion;

  // Both helpers look up `dialog` when called, because the setup builds a new region for every
  // test.
  const spinnerShown = () => dialog.el.querySelector(".spinner") !== null;
  // Undefined when no dialog body is drawn, so it compares directly with the table's `after`
  // column.
  const body = () => dialog.el.querySelector(".dialog-body")?.textContent ?? undefined;

  /** A screen module that arrives (or fails) after `takes` ms; the user may leave its page first. */
  function slowScreen(takes: number, outcome: "loads" | "fails" | "left"): () => Promise<string> {
    return () =>
      new Promise((resolve, reject) =>
        setTimeout(() => {
          // The fragment changes just before the promise resolves, so the module arrives but `use`
          // must be skipped.
          if (outcome === "left") window.location.hash = "home";
          if (outcome === "fails") reject(new TypeError(BROWSER_WORDS));
          else resolve("about");
        }, takes),
      );
  }

  beforeEach(() => {
    // Fake timers come first, so that the timers started later by the region and `withScreen` run
    // on the test's clock.
    vi.useFakeTimers();
    document.body.innerHTML = `<div id="dialog"></div>`;
    dialog = new DialogRegion(document.getElementById("dialog")!);
    radio.on("app:dialog", (options: DialogOptions) => dialog.show(options));
    radio.on("app:dialog:error", (err: unknown) => dialog.error(err));
    // `until` is the promise `withScreen` returns; the region needs it to know when the spinner
    // may go.
    radio.on("app:loader", (until?: Promise<unknown>) => dialog.showLoader(until));
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // The server is out of reach unless a test says otherwise.
    vi.stubGlobal(
      "fetch",
      vi.fn(() => Promise.reject(new TypeError("Failed to fetch"))),
    );
    window.location.hash = "info/about";
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    sessionStorage.clear();
    // Without the reset, handlers of earlier tests would still drive their old regions.
    radio.reset();
    appModel.set("language", "en_GB");
    window.location.hash = "";
  });

  it("draws the screen only while its fragment is still shown", async () => {
    const used: string[] = [];
    await withScreen(
      async () => "about",
      (m) => used.push(m),
    );
    const late = withScreen(
      async () => "credits",
      (m) => used.push(m),
    );
    // The second call has already noted `info/about` as its fragment; changing it before the await
    // makes that screen stale.
    window.location.hash = "home";
    await late;
    expect(used).toEqual(["about"]);
  });

  // Columns after the title: load time in ms, outcome, whether the spinner is up just before the
  // load ends, and the dialog text that remains.
  it.each([
    ["ends within the delay", SCREEN_SPINNER_DELAY - 50, "loads", false, undefined],
    ["fails within the delay", SCREEN_SPINNER_DELAY - 50, "fails", false, SCREEN_LOAD_FAILED],
    ["takes longer", 2000, "loads", true, undefined],
    ["takes longer while the user leaves its page", 2000, "left", true, undefined],
    ["takes longer and fails", 2000, "fails", true, SCREEN_LOAD_FAILED],
    ["takes longer and its screen opens a dialog at once", 2000, "opens a dialog", true, "Welcome aboard!"],
  ] as const)("a load that %s: the spinner and what stays up", async (_, takes, outcome, spins, after) => {
    // Here the dialog opens while the spinner is still up, since the loader's promise settles only
    // after `use` returns. The ending spinner must not take the new dialog with it.
    const use = vi.fn(() => {
      if (outcome === "opens a dialog") radio.trigger("app:dialog", { body: "Welcome aboard!" });
    });
    const done = withScreen(slowScreen(takes, outcome === "opens a dialog" ? "loads" : outcome), use);
    // One millisecond before the spinner or the end of the load, whichever is first. For 2000 ms
    // the clock stops at 299, 1999 and 2000; for 250 ms at 249, 249 again and 250.
    const early = Math.min(takes, SCREEN_SPINNER_DELAY) - 1;
    await vi.advanceTimersByTimeAsync(early);
    expect(spinnerShown()).toBe(false);
    await vi.advanceTimersByTimeAsync(takes - 1 - early);
    expect(spinnerShown()).toBe(spins);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    // Lets fades run out, so the checks below see the lasting state.
    await vi.advanceTimersByTimeAsync(10 * FADE_TIME);
    expect(spinnerShown()).toBe(false);
    expect(body()).toBe(after);
    expect(dialog.isVisible()).toBe(after !== undefined);
    expect(use).toHaveBeenCalledTimes(outcome === "loads" || outcome === "opens a dialog" ? 1 : 0);
  });

  it("tells a failed load in the user's language and logs the browser's words", async () => {
    await loadLanguage("it_IT");
    appModel.set("language", "it_IT");
    await withScreen(() => Promise.reject(new TypeError(BROWSER_WORDS)), vi.fn());
    expect(body()).toBe(
      "Spiacenti, non è stato possibile caricare questa pagina. Controlla la connessione di rete e riprova.",
    );
    expect(dialog.el.textContent).not.toContain("Failed to fetch");
    expect(console.error).toHaveBeenCalledWith(BROWSER_WORDS);
  });

  describe("once the network is back", () => {
    const serverAnswers = () =>
      vi.stubGlobal(
        "fetch",
        vi.fn(async () => new Response(null, { status: 200 })),
      );
    // Rejects the first `times` calls, then resolves: `failing(1)` fails once, `failing(2)` fails
    // both tries of one `withScreen` call.
    const failing = (times: number) => {
      let left = times;
      return vi.fn(() =>
        left-- > 0 ? Promise.reject(new TypeError(BROWSER_WORDS)) : Promise.resolve("about"),
      );
    };

    it("a load that failed while the server answers is tried again at once", async () => {
      serverAnswers();
      const load = failing(1);
      const use = vi.fn();
      await withScreen(load, use);
      expect(load).toHaveBeenCalledTimes(2);
      expect(use).toHaveBeenCalledWith("about");
      expect(dialog.isVisible()).toBe(false);
    });

    it("a module the browser keeps as failed is fetched in a new page load, once in a row", async () => {
      serverAnswers();
      // With `reload` mocked the page lives on, so a second `withScreen` call can play the part of
      // the reloaded page.
      const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
      const use = vi.fn();
      await withScreen(failing(2), use);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(sessionStorage.getItem(SCREEN_RELOAD_KEY)).toBe("info/about");
      expect(dialog.isVisible()).toBe(false);

      // The new page's try fails as well: the dialog, and no loop of page loads.
      await withScreen(failing(2), use);
      expect(reload).toHaveBeenCalledTimes(1);
      expect(body()).toBe(SCREEN_LOAD_FAILED);
      // The second failure finds its own fragment under the key and removes it, so a later failure
      // may reload the page again.
      expect(sessionStorage.getItem(SCREEN_RELOAD_KEY)).toBeNull();
      expect(use).not.toHaveBeenCalled();
    });

    it("offline, the load is neither tried again nor the page loaded again", async () => {
      const reload = vi.spyOn(window.location, "reload").mockImplementation(() => {});
      // A second call would succeed, so the error dialog and the single call together show that no
      // retry took place.
      const load = failing(1);
      await withScreen(load, vi.fn());
      expect(load).toHaveBeenCalledTimes(1);
      expect(reload).not.toHaveBeenCalled();
      expect(body()).toBe(SCREEN_LOAD_FAILED);
    });
  });
});
