import type { Browser } from "playwright-core";
import { describeFirstLoad, measureFirstLoad } from "../first_load.ts";
import { DIST } from "../server/server.ts";
import { PHONE } from "./lib/browser.ts";
import { buildApp, buildStackFloor } from "./lib/build.ts";
import { coldLoad, loadsBesideEmptyPage, reportBesideStack, type LoadTimes } from "./lib/cold_loads.ts";

/** Cold loads of each page that are counted (one more of each warms the server up first). */
const LOADS = 9;
/**
 * The app's first screen may take at most this many times the page of the stack alone (Backbone,
 * underscore and the screen layer drawing one view), each beside an empty page of the same server.
 */
export const STACK_RATIO_GOAL = 1.5;

// Runs before the page's own scripts: resolves with the time of the first frame that shows the
// page's first screen, counted from the start of the navigation. The first screen is the first
// element drawn in #main (whichever screen the start shows); for a page without #main, such as the
// empty page, it is the parsed document.
const FIRST_SCREEN = `
  window.__firstScreen = new Promise((resolve) => {
    const shown = () => requestAnimationFrame(() => resolve(performance.now()));
    const observer = new MutationObserver(() => {
      if (document.getElementById("main")?.firstElementChild) {
        observer.disconnect();
        shown();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
    document.addEventListener("DOMContentLoaded", () => {
      if (!document.getElementById("main")) {
        observer.disconnect();
        shown();
      }
    });
  });`;

/** One cold load of the address: milliseconds from the start of navigation to the first screen. */
function firstScreenLoad(browser: Browser, url: string): Promise<number> {
  return coldLoad(
    browser,
    url,
    FIRST_SCREEN,
    async (page) => (await page.evaluate("window.__firstScreen")) as number,
  );
}

/**
 * Cold loads of the built app in `root`, served by dev/server as `npm start` serves it, and of an
 * empty page of the same server, taking turns; the first load of each warms the server up.
 */
export function measureStart(root = DIST, loads = LOADS): Promise<LoadTimes> {
  return loadsBesideEmptyPage(firstScreenLoad, loads, root);
}

/** Cold loads of the stack-alone page, built afresh, beside an empty page of the same server. */
export async function measureStackAlone(): Promise<LoadTimes> {
  return measureStart(await buildStackFloor());
}

/** Start to first screen of the app as built now, beside the stack alone, with its goal. */
export default async function benchFirstLoad(): Promise<boolean> {
  buildApp();
  const times = await measureStart();
  const stack = await measureStackAlone();
  console.log(
    `first load: start to first screen, median of ${LOADS} cold loads, ${PHONE.width} x ${PHONE.height}, ` +
      `CPU ${PHONE.cpuSlowdown}x slower`,
  );
  console.log(`  ${describeFirstLoad(measureFirstLoad())[0]}`);
  return reportBesideStack("the app", times, stack, STACK_RATIO_GOAL);
}
