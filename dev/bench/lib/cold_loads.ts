// Cold loads of the built app beside an empty page of the same server, for the start measurements.
import type { Browser, Page } from "playwright-core";
import { DIST, startServer, type ServiceHandler } from "../../server/server.ts";
import { createServices } from "../../server/services.ts";
import { launchBrowser, phonePage } from "./browser.ts";
import { median, ms, reportGoal } from "./report.ts";

/** Path of the empty page that `blankPage` serves. */
export const BLANK_PATH = "/__bench/blank.html";
const BLANK_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head></html>';

/** An empty page of the server's origin, at `BLANK_PATH`. */
export const blankPage: ServiceHandler = (_req, res, url) => {
  if (url.pathname !== BLANK_PATH) return false;
  res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-cache" });
  res.end(BLANK_PAGE);
  return true;
};

/** Where the app keeps its settings, and the settings of a later run: the welcome flow is behind. */
export const SETTINGS_KEY = "mrw-app";
export const LATER_RUN_SETTINGS = { showWelcome: false, appVersion: "1.1.1" };

/**
 * One cold load of the address in a fresh phone page (empty cache and storage): `initScript` runs
 * before the page's own scripts, and `read` gives the figure once the navigation has committed.
 */
export async function coldLoad(
  browser: Browser,
  url: string,
  initScript: string,
  read: (page: Page) => Promise<number>,
): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript({ content: initScript });
    await page.goto(url, { waitUntil: "commit" });
    return await read(page);
  } finally {
    await context.close();
  }
}

/** Which of the two pages a load is of. */
export type LoadedPage = "app" | "empty";

export interface LoadTimes {
  /** One figure per counted load, in milliseconds. */
  app: number[];
  empty: number[];
}

/**
 * Cold loads of the built app in `root`, served by dev/server as `npm start` serves it, and of an
 * empty page of the same server, taking turns (the empty page first); one more of each first warms
 * the server up. `load` makes one load of the address and gives its figure.
 */
export async function loadsBesideEmptyPage(
  load: (browser: Browser, url: string, page: LoadedPage) => Promise<number>,
  loads: number,
  root = DIST,
): Promise<LoadTimes> {
  const services = createServices({ database: ":memory:" });
  const server = await startServer({
    root,
    services: [blankPage, ...services.handlers],
  });
  const browser = await launchBrowser();
  try {
    const app = server.url;
    const empty = new URL(BLANK_PATH, server.url).href;
    await load(browser, empty, "empty");
    await load(browser, app, "app");
    const times: LoadTimes = { app: [], empty: [] };
    for (let i = 0; i < loads; i += 1) {
      times.empty.push(await load(browser, empty, "empty"));
      times.app.push(await load(browser, app, "app"));
    }
    return times;
  } finally {
    await browser.close();
    await server.close();
    services.close();
  }
}

const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");

/** Prints the page's median with its loads, and its ratio to the empty page of the same run. */
function describeLoads(label: string, times: LoadTimes): number {
  const [pageMs, emptyMs] = [median(times.app), median(times.empty)];
  const ratio = pageMs / emptyMs;
  console.log(
    `  ${label}: ${ms(pageMs)} (${list(times.app)}), ${ratio.toFixed(2)}x an empty page of the same ` +
      `server (${ms(emptyMs)}: ${list(times.empty)})`,
  );
  return ratio;
}

/**
 * Prints the app's loads (as `appLabel`) and those of the stack-alone page, each beside the empty page
 * of its own run, then the goal: the app's ratio to its empty page at most `ratioGoal` times the stack's.
 * Each is taken against an empty page of its own run, so that the machine's drift between the two runs
 * cancels out.
 */
export function reportBesideStack(
  appLabel: string,
  app: LoadTimes,
  stack: LoadTimes,
  ratioGoal: number,
): boolean {
  const appRatio = describeLoads(appLabel, app);
  const stackRatio = describeLoads(
    "the stack alone (Backbone, underscore and lib/screen drawing one view)",
    stack,
  );
  const ratio = appRatio / stackRatio;
  return reportGoal(
    "beside the stack alone",
    `${ratio.toFixed(2)}x`,
    `at most ${ratioGoal}x`,
    ratio <= ratioGoal,
  );
}
