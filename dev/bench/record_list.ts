import type { Page } from "playwright-core";
import { bundleForBrowser } from "../../e2e/bundle.ts";
import { startServer } from "../server/server.ts";
import { createServices } from "../server/services.ts";
import { buildApp } from "./lib/build.ts";
import { launchBrowser, PHONE } from "./lib/browser.ts";
import { ms, reportGoal } from "./lib/report.ts";

/** Saved records in the store, each with a photo. */
const COUNT = 1000;
/** No task of the page may take longer while the list opens and scrolls. */
const LONG_TASK_GOAL = 200;
/** Pixels per turn of the wheel; the list is scrolled from top to bottom, then back up in jumps. */
const WHEEL_STEP = 600;

// Runs before the app's own scripts: keeps every long task of the page with its start and length.
const WATCH_LONG_TASKS = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
  }).observe({ type: "longtask", buffered: true });`;

interface Figures {
  /** Longest task while the app started and loaded the records, in milliseconds. */
  start: number;
  /** Longest task from the tap that opens the list to the end of the scrolling. */
  list: number;
  rowsBuilt: number;
  lastRow: string;
}

// Passed as text: the page gets the function as written (the runner's transform would add helpers).
const frames = (page: Page, n = 2) =>
  page.evaluate(`new Promise((resolve) => {
    const step = (left) => (left ? requestAnimationFrame(() => step(left - 1)) : resolve());
    step(${n});
  })`);

async function measure(page: Page, appUrl: string): Promise<Figures> {
  const loaded = page.waitForEvent("console", {
    predicate: (message) => message.text() === "SavedSamples: fetching all samples done.",
    timeout: 120000,
  });
  await page.goto(new URL("#bench", appUrl).href);
  await loaded;
  await frames(page, 10);
  const opened = await page.evaluate(() => {
    const at = performance.now();
    window.location.hash = "#samples";
    return at;
  });
  await page.waitForSelector("#samples-list > li.swipe", { timeout: 60000 });
  await frames(page);
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  const height = await page.evaluate(() => document.getElementById("main")!.scrollHeight);
  for (let y = 0; y < height; y += WHEEL_STEP) {
    await page.mouse.wheel(0, WHEEL_STEP);
    await frames(page);
  }
  await frames(page, 5);
  const lastRow = await page.evaluate(
    () => document.querySelector("#samples-list > li.swipe:last-child .sample-comment")?.textContent ?? "",
  );
  const rowsBuilt = await page.locator("#samples-list > li").count();
  // Jumps back up, as a scroll bar drag or a restored scroll position makes them.
  for (const share of [0.5, 0.25, 0]) {
    await page.evaluate((to) => {
      const main = document.getElementById("main")!;
      main.scrollTop = main.scrollHeight * to;
    }, share);
    await frames(page, 3);
  }
  const tasks = (await page.evaluate("window.__longTasks")) as Array<[number, number]>;
  const worst = (list: Array<[number, number]>) => Math.max(0, ...list.map(([, duration]) => duration));
  return {
    start: worst(tasks.filter(([at]) => at < opened)),
    list: worst(tasks.filter(([at]) => at >= opened)),
    rowsBuilt,
    lastRow,
  };
}

/**
 * The record list with 1,000 saved records, each with a photo, in the built app on a phone-sized page
 * with the CPU four times slower: the longest task while the list opens and is scrolled through.
 */
export default async function benchRecordList(): Promise<boolean> {
  buildApp();
  const services = createServices({ database: ":memory:" });
  const server = await startServer({ services: services.handlers });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: PHONE.width, height: PHONE.height },
      deviceScaleFactor: 1,
    });
    // The records are stored at full speed, in the app's own page (its origin's store).
    const filler = await context.newPage();
    await filler.goto(new URL("#bench", server.url).href);
    await filler.addScriptTag({ content: await bundleForBrowser("../dev/bench/pages/record_list_page.ts") });
    const sizes = await filler.evaluate(
      (count) =>
        (
          window as unknown as {
            fillRecords(n: number): Promise<{ photoBytes: number; thumbnailBytes: number }>;
          }
        ).fillRecords(count),
      COUNT,
    );
    await filler.close();

    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: PHONE.cpuSlowdown });
    await page.addInitScript({ content: WATCH_LONG_TASKS });
    const figures = await measure(page, server.url);
    await context.close();

    console.log(
      `record list: ${COUNT} saved records with a photo of ${sizes.photoBytes} bytes and a thumbnail of ` +
        `${sizes.thumbnailBytes} bytes each, ${PHONE.width} x ${PHONE.height}, CPU ${PHONE.cpuSlowdown}x slower`,
    );
    console.log(
      `  rows built at the bottom of the list: ${figures.rowsBuilt}; last row: "${figures.lastRow}"`,
    );
    console.log(
      `  longest task while the app started and loaded the records: ${ms(figures.start)} (no goal)`,
    );
    return reportGoal(
      "longest task while the list opened and was scrolled through",
      ms(figures.list),
      `at most ${ms(LONG_TASK_GOAL)}`,
      figures.list <= LONG_TASK_GOAL && figures.lastRow === "Record 1",
    );
  } finally {
    await browser.close();
    await server.close();
    services.close();
  }
}
