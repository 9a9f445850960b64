import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build } from "vite";
import { ensureChromium } from "../chromium.ts";
import { startServer } from "../server/server.ts";
import { defaultServices } from "../server/services.ts";
import { GUIDE_BENCH, type GuideTimes } from "./pages/guide_page.ts";

const ROUNDS = 50;
const CPU_SLOWDOWN = 4;
/** One frame at 60 Hz: the list must be redrawn within it. */
const FRAME_MS = 16;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const sorted = (values: number[]): number[] => [...values].sort((a, b) => a - b);
const median = (values: number[]): number => sorted(values)[Math.floor(values.length / 2)];
const worst = (values: number[]): number => Math.max(...values);
const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * From a tick in the filter dialog, or a pick in the sort dialog, to the species list redrawn (laid
 * out), in the built app in headless chromium with the CPU slowed down 4 times; beside an empty
 * animation frame of the same run. Goal: the median of each within one frame.
 */
export default async function benchGuide(): Promise<boolean> {
  const outDir = mkdtempSync(path.join(tmpdir(), "guide-bench-"));
  await build({ root, logLevel: "error", build: { outDir, emptyOutDir: true, sourcemap: false } });
  const server = await startServer({
    port: 0,
    root: outDir,
    services: defaultServices({ database: ":memory:" }),
  });
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ["--disable-gpu"] });
  try {
    const page = await browser.newPage({ viewport: { width: 360, height: 740 } });
    await page.goto(new URL("#info/species", server.url).href);
    await page.waitForSelector("#species-list li", { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const times = (await page.evaluate(`(async (rounds) => {${GUIDE_BENCH}})(${ROUNDS})`)) as GuideTimes;

    const line = (name: string, work: number[], framed: number[]) =>
      console.log(
        `  ${name}: list redrawn median ${ms(median(work))}, worst ${ms(worst(work))}; ` +
          `to the end of the next frame median ${ms(median(framed))}, worst ${ms(worst(framed))}`,
      );
    console.log(
      `guide: species list of ${Math.min(...times.rows)} to ${Math.max(...times.rows)} rows, ${ROUNDS} rounds each, ` +
        `${CPU_SLOWDOWN}x CPU slow-down`,
    );
    line("filter tick", times.filterWork, times.filterFrame);
    line("sort choice", times.sortWork, times.sortFrame);
    console.log(
      `  empty animation frame: to the end of the next frame median ${ms(median(times.emptyFrame))}, ` +
        `worst ${ms(worst(times.emptyFrame))}`,
    );
    let met = true;
    for (const [name, work] of [
      ["filter tick", times.filterWork],
      ["sort choice", times.sortWork],
    ] as const) {
      const ok = median(work) <= FRAME_MS;
      met &&= ok;
      console.log(
        `  ${name} median ${ms(median(work))} (goal: at most ${FRAME_MS} ms): ${ok ? "met" : "missed"}`,
      );
    }
    return met;
  } finally {
    await browser.close();
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
