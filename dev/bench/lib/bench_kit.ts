// What the measurement modules of dev/bench/ share: a phone-sized page in a slowed-down chromium, the
// app's modules served from source, and the lines that set each figure beside its goal.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium, type Browser, type CDPSession, type Page } from "playwright-core";
import { createServer as createViteServer, type Plugin, type ViteDevServer } from "vite";
import { ensureChromium } from "../../chromium.ts";

/** The CPU of a middling phone: the page runs this many times slower than the machine. */
export const CPU_SLOWDOWN = 4;
/** A phone's screen width, in CSS pixels. */
export const VIEWPORT = { width: 360, height: 740 };

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

/** Address of the empty page that `startAppModules` serves. */
export const BLANK_PAGE = "__bench/blank.html";

// An empty page of the dev server's origin, so that the app itself does not start beside the measurement.
const blankPage: Plugin = {
  name: "bench-blank-page",
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url !== `/${BLANK_PAGE}`) return next();
      const page =
        '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>bench</title></head></html>';
      // Made as the dev server makes the app's page, so that the build variables are defined.
      server
        .transformIndexHtml(req.url, page)
        .then((html) => res.setHeader("content-type", "text/html; charset=utf-8").end(html), next);
    });
  },
};

/**
 * The Vite dev server of the app's source, with an empty page; a page of it imports the app's modules
 * by their paths ("/src/..."). With `services`, the app's service calls go to that server.
 */
export async function startAppModules(services?: string): Promise<{ url: string; close(): Promise<void> }> {
  const vite: ViteDevServer = await createViteServer({
    root,
    logLevel: "error",
    plugins: [blankPage],
    server: {
      host: "127.0.0.1",
      port: 0,
      hmr: false,
      ...(services ? { proxy: { "^/api/": { target: services.replace(/\/$/, "") } } } : {}),
    },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0];
  if (!url) throw new Error("The Vite dev server gave no address.");
  return { url, close: () => vite.close() };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: ensureChromium(), args: ["--disable-gpu"] });
}

/** A phone-sized page in a fresh context (its own storage), its CPU slowed down `CPU_SLOWDOWN` times. */
export async function phonePage(browser: Browser): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await slowDown(page, CPU_SLOWDOWN);
  return page;
}

// The session stays attached: the browser drops its emulation when the session goes.
const sessions = new WeakMap<Page, CDPSession>();

/** Slows the page's CPU down `rate` times (1: full speed, for work that is not measured). */
export async function slowDown(page: Page, rate: number): Promise<void> {
  let session = sessions.get(page);
  if (!session) {
    session = await page.context().newCDPSession(page);
    sessions.set(page, session);
  }
  await session.send("Emulation.setCPUThrottlingRate", { rate });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export const ms = (n: number): string => `${n.toFixed(1)} ms`;

/** Prints a ratio beside its goal (at most `goal`) with "met" or "missed"; gives whether it was met. */
export function ratioLine(label: string, ratio: number, goal: number): boolean {
  const met = ratio <= goal;
  console.log(`  ${label}: ${ratio.toFixed(2)}x (goal at most ${goal}x): ${met ? "met" : "missed"}`);
  return met;
}

/** Prints a count beside its goal (at most `goal`) with "met" or "missed"; gives whether it was met. */
export function countLine(label: string, count: number, goal: number): boolean {
  const met = count <= goal;
  console.log(`  ${label}: ${count} (goal at most ${goal}): ${met ? "met" : "missed"}`);
  return met;
}
