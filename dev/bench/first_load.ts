import { spawnSync } from "node:child_process";
import type { Browser } from "playwright-core";
import { describeFirstLoad, measureFirstLoad } from "../first_load.ts";
import { DIST, startServer } from "../server/server.ts";
import { createServices } from "../server/services.ts";
import { launchBrowser, phonePage, PHONE } from "./lib/browser.ts";
import { median, ms, reportGoal } from "./lib/report.ts";

/** Cold loads of each page that are counted (one more of each warms the server up first). */
const LOADS = 9;
/** The app's first screen may take at most this many times the empty page, and less than `LIMIT_MS`. */
const RATIO_GOAL = 2;
const LIMIT_MS = 1000;

const BLANK_PATH = "/__bench/blank.html";
const BLANK_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head></html>';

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
async function coldLoad(browser: Browser, url: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript({ content: FIRST_SCREEN });
    await page.goto(url, { waitUntil: "commit" });
    return (await page.evaluate("window.__firstScreen")) as number;
  } finally {
    await context.close();
  }
}

export interface StartTimes {
  /** Milliseconds from the start of navigation to the first screen, one per counted load. */
  app: number[];
  empty: number[];
}

/**
 * Cold loads of the built app in `root`, served by dev/server as `npm start` serves it, and of an
 * empty page of the same server, taking turns; the first load of each warms the server up.
 */
export async function measureStart(root = DIST, loads = LOADS): Promise<StartTimes> {
  const services = createServices({ database: ":memory:" });
  const server = await startServer({
    root,
    services: [
      (_req, res, url) => {
        if (url.pathname !== BLANK_PATH) return false;
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
        res.end(BLANK_PAGE);
        return true;
      },
      ...services.handlers,
    ],
  });
  const browser = await launchBrowser();
  try {
    const app = server.url;
    const empty = new URL(BLANK_PATH, server.url).href;
    await coldLoad(browser, empty);
    await coldLoad(browser, app);
    const times: StartTimes = { app: [], empty: [] };
    for (let i = 0; i < loads; i += 1) {
      times.empty.push(await coldLoad(browser, empty));
      times.app.push(await coldLoad(browser, app));
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
    services.close();
  }
}

/** Start to first screen of the app as built now, beside the empty page, with its goal. */
export default async function benchFirstLoad(): Promise<boolean> {
  const build = spawnSync("npm", ["run", "build"], { encoding: "utf8" });
  if (build.status !== 0) throw new Error(`The build failed:\n${build.stdout}\n${build.stderr}`);
  const times = await measureStart();
  const [appMs, emptyMs] = [median(times.app), median(times.empty)];
  const ratio = appMs / emptyMs;
  const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
  console.log(
    `first load: start to first screen, median of ${LOADS} cold loads, ${PHONE.width} x ${PHONE.height}, ` +
      `CPU ${PHONE.cpuSlowdown}x slower`,
  );
  console.log(`  ${describeFirstLoad(measureFirstLoad())[0]}`);
  console.log(`  the app: ${ms(appMs)} (${list(times.app)})`);
  console.log(`  an empty page of the same server: ${ms(emptyMs)} (${list(times.empty)})`);
  return reportGoal(
    "ratio",
    `${ratio.toFixed(2)}x, ${ms(appMs)}`,
    `at most ${RATIO_GOAL}x and under ${ms(LIMIT_MS)}`,
    ratio <= RATIO_GOAL && appMs < LIMIT_MS,
  );
}
