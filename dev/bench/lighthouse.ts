import { launch } from "chrome-launcher";
import lighthouse from "lighthouse";
import { chromium } from "playwright-core";
import { ensureChromium } from "../chromium.ts";
import { DIST, startServer } from "../server/server.ts";
import { createServices } from "../server/services.ts";
import { buildApp } from "./lib/build.ts";
import { BLANK_PATH, blankPage, LATER_RUN_SETTINGS, SETTINGS_KEY } from "./lib/cold_loads.ts";
import { median, ms, reportGoal } from "./lib/report.ts";

/** Lighthouse runs of the home screen; the median of them is reported. */
const RUNS = 3;
/** The home screen's Largest Contentful Paint may take at most this long. */
const LCP_GOAL_MS = 1500;
/** Lighthouse's performance score must reach this (of 1). */
const SCORE_GOAL = 0.99;

interface LighthouseRun {
  /** First and Largest Contentful Paint, in milliseconds. */
  fcp: number;
  lcp: number;
  /** The performance score, of 1. */
  score: number;
}

/** Chromium's flags for a measurement without the background work that would disturb it. */
function chromeFlags(): string[] {
  return [
    "--headless=new",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    "--disable-gpu",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    "--no-first-run",
    "--disable-quic",
  ];
}

/**
 * Stores the settings of a later run (the welcome flow done) on the app's origin, from an empty page
 * of it, so that the app's own files stay out of the cache.
 */
async function storeLaterRun(port: number, origin: string): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(new URL(BLANK_PATH, origin).href);
    await page.evaluate(
      ([key, value]) => localStorage.setItem(key, value),
      [SETTINGS_KEY, JSON.stringify(LATER_RUN_SETTINGS)],
    );
    await page.close();
  } finally {
    // Leaves the browser running: it is Lighthouse's.
    await browser.close();
  }
}

/** One Lighthouse run (mobile preset, performance only) of the home screen in a fresh browser. */
async function runLighthouse(url: string): Promise<LighthouseRun> {
  const chrome = await launch({ chromePath: ensureChromium(), chromeFlags: chromeFlags() });
  try {
    await storeLaterRun(chrome.port, url);
    // Lighthouse empties the cache first but keeps local storage, which holds the settings.
    const result = await lighthouse(url, {
      port: chrome.port,
      logLevel: "error",
      onlyCategories: ["performance"],
    });
    if (!result) throw new Error("Lighthouse gave no result.");
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse failed: ${lhr.runtimeError.message}`);
    const fcp = lhr.audits["first-contentful-paint"].numericValue;
    const lcp = lhr.audits["largest-contentful-paint"].numericValue;
    const score = lhr.categories.performance.score;
    if (fcp === undefined || lcp === undefined || score === null)
      throw new Error("Lighthouse measured no paint or score.");
    return { fcp, lcp, score };
  } finally {
    chrome.kill();
  }
}

/**
 * Lighthouse's mobile preset (simulated slow 4G and a CPU four times slower) on the built app's home
 * screen after the welcome flow: Largest Contentful Paint and the performance score, median of the runs.
 */
export default async function benchLighthouse(): Promise<boolean> {
  buildApp();
  const services = createServices({ database: ":memory:" });
  const server = await startServer({ root: DIST, services: [blankPage, ...services.handlers] });
  try {
    const runs: LighthouseRun[] = [];
    for (let i = 0; i < RUNS; i += 1) runs.push(await runLighthouse(server.url));
    const [fcps, lcps, scores] = [runs.map((r) => r.fcp), runs.map((r) => r.lcp), runs.map((r) => r.score)];
    const [lcp, score] = [median(lcps), median(scores)];
    const list = (values: number[], digits = 0) => values.map((value) => value.toFixed(digits)).join(", ");
    console.log(`lighthouse: the home screen after the welcome flow, mobile preset, median of ${RUNS} runs`);
    console.log(`  First Contentful Paint: ${ms(median(fcps))} (${list(fcps)})`);
    console.log(
      `  Largest Contentful Paint of each run: ${list(lcps)}; score of each run: ${list(scores, 2)}`,
    );
    const lcpMet = reportGoal(
      "Largest Contentful Paint",
      ms(lcp),
      `at most ${ms(LCP_GOAL_MS)}`,
      lcp <= LCP_GOAL_MS,
    );
    const scoreMet = reportGoal(
      "performance score",
      score.toFixed(2),
      `at least ${SCORE_GOAL}`,
      score >= SCORE_GOAL,
    );
    return lcpMet && scoreMet;
  } finally {
    await server.close();
    services.close();
  }
}
