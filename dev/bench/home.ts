import type { Browser } from "playwright-core";
import { measureStackAlone, STACK_RATIO_GOAL } from "./first_load.ts";
import { PHONE } from "./lib/browser.ts";
import { buildApp } from "./lib/build.ts";
import {
  coldLoad,
  LATER_RUN_SETTINGS,
  loadsBesideEmptyPage,
  reportBesideStack,
  SETTINGS_KEY,
  type LoadedPage,
} from "./lib/cold_loads.ts";

/** Cold loads of each page that are counted (one more of each warms the server up first). */
const LOADS = 9;
/** Marked by the home view once it is drawn with the saved records loaded. */
const HOME_READY_MARK = "home:ready";

// A later run: the welcome flow is behind, so the start opens the home screen.
const LATER_RUN = `
  if (location.protocol === "http:" && !localStorage.getItem(${JSON.stringify(SETTINGS_KEY)})) {
    localStorage.setItem(${JSON.stringify(SETTINGS_KEY)}, ${JSON.stringify(JSON.stringify(LATER_RUN_SETTINGS))});
  }`;

// Milliseconds from the start of the navigation: for the app, to the home screen drawn with the
// Record button and the records badge from the loaded records; for the empty page, to its load event.
const HOME_READY = `(() => {
  const [mark] = performance.getEntriesByName(${JSON.stringify(HOME_READY_MARK)});
  return mark && document.querySelector("#home #sample-btn") ? mark.startTime : false;
})()`;
const PAGE_LOADED = `(() => {
  const [navigation] = performance.getEntriesByType("navigation");
  return navigation && navigation.loadEventEnd > 0 ? navigation.loadEventEnd : false;
})()`;

/** One cold load (empty cache, storage holding only the settings of a later run). */
function homeLoad(browser: Browser, url: string, loaded: LoadedPage): Promise<number> {
  return coldLoad(browser, url, LATER_RUN, async (page) => {
    const ready = loaded === "app" ? HOME_READY : PAGE_LOADED;
    const handle = await page.waitForFunction(ready, null, { timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  });
}

/**
 * Start to the home screen ready for a tap, beside the stack alone's first screen (each beside an
 * empty page of the same server), with the start's goal.
 */
export default async function benchHome(): Promise<boolean> {
  buildApp();
  const times = await loadsBesideEmptyPage(homeLoad, LOADS);
  const stack = await measureStackAlone();
  console.log(
    `home: start to the home screen ready for a tap, median of ${LOADS} cold loads, ` +
      `${PHONE.width} x ${PHONE.height}, CPU ${PHONE.cpuSlowdown}x slower`,
  );
  return reportBesideStack("the home screen", times, stack, STACK_RATIO_GOAL);
}
