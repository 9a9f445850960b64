import { spawnSync } from "node:child_process";
import { chromium, type Browser } from "playwright-core";
import { ensureChromium } from "../chromium.ts";
import { startServer } from "../server/server.ts";
import { defaultServices } from "../server/services.ts";

/** Cold loads per page; the median counts. */
const LOADS = 9;
const CPU_SLOWDOWN = 4;
/** Home ready for a tap may take at most this many times the empty page, and less than a second. */
const RATIO_LIMIT = 2;
const TIME_LIMIT = 1000;
/** Marked by the home view once it is drawn with the saved records loaded. */
const HOME_READY_MARK = "home:ready";

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * One cold load (own browser context: no cache, no storage but the settings of a later run) on a
 * phone-sized page with the CPU slowed down; gives the milliseconds from the navigation's start to
 * the moment `ready` (run in the page) gives a number: its own time stamp.
 */
async function coldLoad(browser: Browser, url: string, ready: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
  try {
    await context.addInitScript(() => {
      if (location.protocol === "http:" && !localStorage.getItem("mrw-app")) {
        localStorage.setItem("mrw-app", JSON.stringify({ showWelcome: false, appVersion: "1.1.1" }));
      }
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: "commit" });
    const handle = await page.waitForFunction(ready, null, { timeout: 30_000 });
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

/**
 * `npm run bench`: start to the home screen ready for a tap (the Record button drawn and the records
 * badge drawn from the loaded records), beside an empty page of the same server.
 */
export default async function benchHome(): Promise<boolean> {
  const build = spawnSync("npm", ["run", "build"], { stdio: "ignore" });
  if (build.status !== 0) throw new Error("The build failed; run npm run build to see why.");
  const server = await startServer({
    port: 0,
    services: defaultServices({ database: ":memory:", testMode: true }),
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ["--disable-gpu"] });
  try {
    const blankReady = `(() => {
      const [nav] = performance.getEntriesByType("navigation");
      return nav && nav.loadEventEnd > 0 ? nav.loadEventEnd : false;
    })()`;
    const homeReady = `(() => {
      const [mark] = performance.getEntriesByName(${JSON.stringify(HOME_READY_MARK)});
      return mark && document.querySelector("#home #sample-btn") ? mark.startTime : false;
    })()`;
    // One load of each first, so that the browser itself is warm; not counted.
    await coldLoad(browser, new URL("__test/blank.html", server.url).href, blankReady);
    await coldLoad(browser, server.url, homeReady);
    const blank: number[] = [];
    const home: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      blank.push(await coldLoad(browser, new URL("__test/blank.html", server.url).href, blankReady));
      home.push(await coldLoad(browser, server.url, homeReady));
    }
    const emptyPage = median(blank);
    const ready = median(home);
    const ratio = ready / emptyPage;
    const met = ratio <= RATIO_LIMIT && ready < TIME_LIMIT;
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    console.log(
      `home: start to the home screen ready for a tap, ${CPU_SLOWDOWN}x CPU slow-down, median of ${LOADS} cold loads`,
    );
    console.log(`  empty page ${ms(emptyPage)} (${blank.map(ms).join(", ")})`);
    console.log(`  home ready ${ms(ready)} (${home.map(ms).join(", ")})`);
    console.log(
      `  ratio ${ratio.toFixed(2)} (goal at most ${RATIO_LIMIT}), ${ms(ready)} (goal under ${ms(TIME_LIMIT)}): ${met ? "met" : "missed"}`,
    );
    return met;
  } finally {
    await browser.close();
    await server.close();
  }
}
