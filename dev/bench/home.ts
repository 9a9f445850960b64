import { spawnSync } from "node:child_process";
import type { Browser } from "playwright-core";
import { DIST, startServer } from "../server/server.ts";
import { createServices } from "../server/services.ts";
import { launchBrowser, phonePage, PHONE } from "./lib/browser.ts";
import { median, ms, reportGoal } from "./lib/report.ts";

/** Cold loads of each page that are counted (one more of each warms the server up first). */
const LOADS = 9;
/** Home ready for a tap may take at most this many times the empty page, and less than `LIMIT_MS`. */
const RATIO_GOAL = 2;
const LIMIT_MS = 1000;
/** Marked by the home view once it is drawn with the saved records loaded. */
const HOME_READY_MARK = "home:ready";

const BLANK_PATH = "/__bench/blank.html";
const BLANK_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>blank</title></head></html>';

// A later run: the welcome flow is behind, so the start opens the home screen.
const LATER_RUN = `
  if (location.protocol === "http:" && !localStorage.getItem("mrw-app")) {
    localStorage.setItem("mrw-app", JSON.stringify({ showWelcome: false, appVersion: "1.1.1" }));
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
async function coldLoad(browser: Browser, url: string, ready: string): Promise<number> {
  const { context, page } = await phonePage(browser);
  try {
    await page.addInitScript({ content: LATER_RUN });
    await page.goto(url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(ready, null, { timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/** Start to the home screen ready for a tap, beside an empty page of the same server, with its goal. */
export default async function benchHome(): Promise<boolean> {
  const build = spawnSync("npm", ["run", "build"], { encoding: "utf8" });
  if (build.status !== 0) throw new Error(`The build failed:\n${build.stdout}\n${build.stderr}`);
  const services = createServices({ database: ":memory:" });
  const server = await startServer({
    root: DIST,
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
    const empty = new URL(BLANK_PATH, server.url).href;
    await coldLoad(browser, empty, PAGE_LOADED);
    await coldLoad(browser, server.url, HOME_READY);
    const home: number[] = [];
    const blank: number[] = [];
    for (let i = 0; i < LOADS; i += 1) {
      blank.push(await coldLoad(browser, empty, PAGE_LOADED));
      home.push(await coldLoad(browser, server.url, HOME_READY));
    }
    const [homeMs, emptyMs] = [median(home), median(blank)];
    const ratio = homeMs / emptyMs;
    const list = (values: number[]) => values.map((value) => value.toFixed(0)).join(", ");
    console.log(
      `home: start to the home screen ready for a tap, median of ${LOADS} cold loads, ` +
        `${PHONE.width} x ${PHONE.height}, CPU ${PHONE.cpuSlowdown}x slower`,
    );
    console.log(`  the home screen: ${ms(homeMs)} (${list(home)})`);
    console.log(`  an empty page of the same server: ${ms(emptyMs)} (${list(blank)})`);
    return reportGoal(
      "ratio",
      `${ratio.toFixed(2)}x, ${ms(homeMs)}`,
      `at most ${RATIO_GOAL}x and under ${ms(LIMIT_MS)}`,
      ratio <= RATIO_GOAL && homeMs < LIMIT_MS,
    );
  } finally {
    await browser.close();
    await server.close();
    services.close();
  }
}
