import Backbone from "backbone";
import { currentFragment } from "./helpers/fragment.ts";
import { log } from "./helpers/log.ts";
import { radio } from "./radio.ts";

export { onDemand } from "@lib/basics/index.ts";

/** Milliseconds a screen's code may take to load before the busy spinner shows that it is coming. */
export const SCREEN_SPINNER_DELAY = 300;

/** Shown when a screen's code could not be loaded; the browser's own message goes to the log. */
export const SCREEN_LOAD_FAILED =
  "Sorry, this page could not be loaded. Please check the network connection and try again.";

/** Session storage key: the fragment whose screen a page load was started for, after its code failed. */
export const SCREEN_RELOAD_KEY = "screenReload";

const fragmentOf = (url: string): string => {
  const at = url.indexOf("#");
  return at < 0 ? "" : url.slice(at + 1);
};

// The last change of the fragment, so that a screen that could not be loaded can give the address
// back to the screen still shown (the module is also loaded outside a browser, without a window).
let lastChange = { from: "", to: "" };
if (typeof window !== "undefined") {
  window.addEventListener("hashchange", (event) => {
    lastChange = { from: fragmentOf(event.oldURL), to: fragmentOf(event.newURL) };
  });
}

/** Whether the app's own server answers now (its page, never from a cache). */
async function siteAnswers(): Promise<boolean> {
  try {
    const url = window.location.href.replace(/#.*$/, "");
    return (await fetch(url, { method: "HEAD", cache: "no-store" })).ok;
  } catch {
    return false;
  }
}

/**
 * Starts a page load on the same address, so that the screen's code is fetched afresh: some
 * browsers keep a module that failed to load as failed for the life of the page. Only once in a row
 * for one fragment, so that code missing on the server gives the error dialog rather than a loop.
 */
function reloadFor(asked: string): boolean {
  try {
    if (window.sessionStorage.getItem(SCREEN_RELOAD_KEY) === asked) {
      window.sessionStorage.removeItem(SCREEN_RELOAD_KEY);
      return false;
    }
    window.sessionStorage.setItem(SCREEN_RELOAD_KEY, asked);
  } catch {
    return false;
  }
  window.location.reload();
  return true;
}

function forgetReload(): void {
  try {
    window.sessionStorage.removeItem(SCREEN_RELOAD_KEY);
  } catch {
    // Nothing was kept.
  }
}

const RELOADING = Symbol("reloading");

/**
 * The module, loaded once more when the first try failed while the server answers (the network
 * came back, or a request was lost); when that fails too, the page is loaded again.
 */
async function loadAfresh<M>(load: () => Promise<M>, asked: string): Promise<M | typeof RELOADING> {
  try {
    return await load();
  } catch (first) {
    if (!(await siteAnswers())) throw first;
    log(first, "w");
    try {
      return await load();
    } catch (again) {
      if (currentFragment() === asked && reloadFor(asked)) return RELOADING;
      throw again;
    }
  }
}

/**
 * After a screen failed to load, the address goes back to the screen still shown, so that the same
 * link routes again. The empty fragment is not given back: the start moves on from it to the first
 * screen, so no screen is shown under it.
 */
function giveAddressBack(asked: string): void {
  const { from, to } = lastChange;
  if (currentFragment() !== asked || to !== asked || from === asked || from === "") return;
  Backbone.history.navigate(from, { replace: true });
}

/**
 * Runs `use` with a screen's module once it is loaded, but only while the page still shows the
 * fragment it was asked on (a screen the user has already left is not drawn). A load that takes
 * longer than `SCREEN_SPINNER_DELAY` shows the busy spinner until it has ended. A load that fails
 * while the server answers is tried again, then with the page loaded again; a failed load is logged
 * and shown in the error dialog, and the address goes back to the screen shown. Resolves when `use`
 * has run or was skipped.
 */
export function withScreen<M>(load: () => Promise<M>, use: (module: M) => void): Promise<void> {
  const asked = currentFragment();
  const loading = loadAfresh(load, asked);
  // The spinner goes once the screen is drawn (or skipped) or the failure shown in its place.
  const timer = setTimeout(() => radio.trigger("app:loader", done), SCREEN_SPINNER_DELAY);
  const done = loading.then(
    (module) => {
      if (module === RELOADING) return;
      clearTimeout(timer);
      forgetReload();
      if (currentFragment() === asked) use(module);
    },
    (err: unknown) => {
      clearTimeout(timer);
      log(err, "e");
      giveAddressBack(asked);
      radio.trigger("app:dialog:error", SCREEN_LOAD_FAILED);
    },
  );
  return done;
}
