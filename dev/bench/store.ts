import { chromium } from "playwright-core";
import { bundleForBrowser } from "../../e2e/bundle.ts";
import { ensureChromium } from "../chromium.ts";
import { startServer } from "../server/server.ts";
import type { StoreTimes } from "./pages/store_page.ts";

/** Records stored and reloaded per round. */
const COUNT = 1000;
const ROUNDS = 7;
/** The package's reload may take at most this many times the bare IndexedDB reload. */
const RELOAD_LIMIT = 1.5;

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Stores and reloads records in a real chromium, beside bare IndexedDB with the same rows. */
export default async function benchStore(): Promise<boolean> {
  const script = await bundleForBrowser("../dev/bench/pages/store_page.ts");
  const server = await startServer({
    port: 0,
    root: "/nonexistent",
    services: [
      (_req, res) => (
        res.writeHead(200, { "content-type": "text/html" }).end("<!DOCTYPE html><title>bench</title>"),
        true
      ),
    ],
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.addScriptTag({ content: script });
    const results = await page.evaluate(
      ([count, rounds]) =>
        (window as unknown as { storeBench(c: number, r: number): Promise<StoreTimes[]> }).storeBench(
          count,
          rounds,
        ),
      [COUNT, ROUNDS] as const,
    );
    // The first round warms the engine up; it is shown but not counted.
    const counted = results.slice(1);
    const pick = (key: keyof StoreTimes) => median(counted.map((r) => r[key]));
    const ratio = pick("packageReload") / pick("bareReload");
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(
      `store: ${COUNT} records with a photo of ${results[0].photoBytes} bytes each, median of ${counted.length} rounds`,
    );
    console.log(`  save:   package ${ms(pick("packageSave"))}, bare IndexedDB put ${ms(pick("barePut"))}`);
    console.log(
      `  reload: package ${ms(pick("packageReload"))}, bare IndexedDB getAll ${ms(pick("bareReload"))}`,
    );
    console.log(
      `  reload ratio ${ratio.toFixed(2)} (limit ${RELOAD_LIMIT}): ${ratio <= RELOAD_LIMIT ? "ok" : "TOO SLOW"}`,
    );
    return ratio <= RELOAD_LIMIT;
  } finally {
    await browser.close();
    await server.close();
  }
}
