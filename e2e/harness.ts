import { chromium, type Browser, type BrowserContextOptions, type Page } from "playwright-core";
import { afterAll, inject } from "vitest";
import { ensureChromium } from "../dev/chromium.ts";

let browser: Browser | undefined;

/** Address of a path of the app served by the test server. */
export function appUrl(path = ""): string {
  return new URL(path, inject("baseURL")).href;
}

/** Address of a path of the app served from source by the Vite dev server. */
export function devUrl(path = ""): string {
  return new URL(path, inject("devURL")).href;
}

/**
 * Runs `body` in the page with the app's own module at `modulePath` (from the project root, e.g.
 * "src/common/radio.ts"); only on a page opened at `devUrl`, where modules are served one by one.
 */
export async function withModule<T>(page: Page, modulePath: string, body: string): Promise<T> {
  // Passed as text: the test runner rewrites dynamic imports in the test's own functions.
  const script = `(async () => { const mod = await import(${JSON.stringify("/" + modulePath)}); ${body} })()`;
  return page.evaluate(script) as Promise<T>;
}

/**
 * A page in a fresh browser context (own storage), phone-sized unless the options say otherwise;
 * page errors fail the test that reads them.
 */
export async function newPage(options: BrowserContextOptions = {}): Promise<Page> {
  browser ??= await chromium.launch({
    executablePath: ensureChromium(),
    args: [
      "--disable-gpu",
      "--disable-quic",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    deviceScaleFactor: 1,
    ...options,
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (err) => errors.push(err.message));
  pageErrors.set(page, errors);
  return page;
}

const pageErrors = new WeakMap<Page, string[]>();

/** Uncaught errors that the page raised so far. */
export function errorsOf(page: Page): string[] {
  return pageErrors.get(page) ?? [];
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});
