import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer as createViteServer } from "vite";
import { startServer } from "../server/server.ts";
import { createServices } from "../server/services.ts";
import { launchBrowser, phonePage, PHONE } from "./lib/browser.ts";
import { median, ms, reportGoal } from "./lib/report.ts";
import { SEND_BENCH, type SendTimes } from "./pages/send_page.ts";

/** Records sent per round, and rounds (the first warms the page and the server up, uncounted). */
const COUNT = 100;
const ROUNDS = 4;
/** Sending through the app may take at most this many times the bare POSTs. */
const RATIO_GOAL = 2;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/**
 * Sends 100 saved records with a photo each to the stand-in warehouse through Submit All's road
 * (`savedSamples.syncAll()`), in the app's page at the phone's CPU speed, beside 100 bare POSTs of the
 * same bodies from the same page; then counts each record's copies in the warehouse.
 */
export default async function benchSendAll(): Promise<boolean> {
  const services = createServices({ database: ":memory:", testMode: true });
  const server = await startServer({ port: 0, root: "/nonexistent", services: services.handlers });
  const vite = await createViteServer({
    root,
    logLevel: "error",
    server: {
      host: "127.0.0.1",
      port: 0,
      hmr: false,
      proxy: { "^/api/": { target: server.url.replace(/\/$/, ""), changeOrigin: false } },
    },
  });
  await vite.listen();
  const browser = await launchBrowser();
  try {
    const url = vite.resolvedUrls?.local[0];
    if (!url) throw new Error("The Vite dev server gave no address.");
    const { page } = await phonePage(browser);
    // The app's own page, on its home screen, logged out: nothing is sent by itself.
    page.on("pageerror", (err) => console.error(`  page error: ${err.message}`));
    await page.goto(new URL("#home", url).href);
    // Served module by module at the phone's CPU speed, the first start takes a while.
    await page.waitForSelector("#main > *", { state: "attached", timeout: 120000 });
    const entries = JSON.parse(readFileSync(path.join(root, "src/info/species/data/species.json"), "utf8"));
    const location = {
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 500,
      source: "gridref",
      gridref: "TQ3080",
    };
    const script = `(async (count, rounds, species, location) => {${SEND_BENCH}})(${COUNT}, ${ROUNDS}, ${JSON.stringify(entries[0])}, ${JSON.stringify(location)})`;
    const results = (await page.evaluate(script)) as SendTimes[];

    // Every record sent through the app once in the warehouse: no copies, none missing.
    const stored = new Map<string, number>();
    for (const record of services.warehouse.records()) {
      stored.set(record.external_key, (stored.get(record.external_key) ?? 0) + 1);
    }
    const cids = results.flatMap((r) => r.cids);
    const duplicates = cids.reduce((sum, cid) => sum + Math.max(0, (stored.get(cid) ?? 0) - 1), 0);
    const missing = cids.filter((cid) => !stored.has(cid)).length;
    const failures = results.reduce((sum, r) => sum + r.appFailures + r.bareFailures, 0);

    const counted = results.slice(1);
    const [appMs, bareMs] = [median(counted.map((r) => r.app)), median(counted.map((r) => r.bare))];
    const ratio = appMs / bareMs;
    const list = (values: number[]) => values.map((v) => v.toFixed(0)).join(", ");
    console.log(
      `sending: ${COUNT} saved records with a ${results[0].photoBytes}-byte photo each, median of ` +
        `${counted.length} rounds, ${PHONE.width} x ${PHONE.height}, CPU ${PHONE.cpuSlowdown}x slower`,
    );
    console.log(
      `  Submit All (syncAll) until all are synced: ${ms(appMs)} (${list(counted.map((r) => r.app))})`,
    );
    console.log(
      `  ${COUNT} bare POSTs of the same bodies: ${ms(bareMs)} (${list(counted.map((r) => r.bare))})`,
    );
    console.log(
      `  warehouse: ${cids.length} records sent, ${duplicates} duplicates, ${missing} missing, ${failures} failed sends`,
    );
    const ratioMet = reportGoal(
      "ratio",
      `${ratio.toFixed(2)}x`,
      `at most ${RATIO_GOAL}x`,
      ratio <= RATIO_GOAL,
    );
    const copiesMet = reportGoal(
      "duplicates",
      `${duplicates + missing + failures}`,
      "0 duplicates, none missing",
      duplicates + missing + failures === 0,
    );
    return ratioMet && copiesMet;
  } finally {
    await browser.close();
    await vite.close();
    await server.close();
    services.close();
  }
}
