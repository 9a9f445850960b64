import { startServer } from "../server/server.ts";
import { createServices } from "../server/services.ts";
import { BLANK_PAGE, startAppModules } from "./lib/app_modules.ts";
import { launchBrowser, PHONE, phonePage } from "./lib/browser.ts";
import { median, ms, reportGoal } from "./lib/report.ts";
import { SEND_MEASURE, SEND_SETUP, type SendTimes } from "./pages/send_page.ts";

const COUNT = 100;
const ROUNDS = 6;
/** Sending may take at most this many times the bare POSTs of the same bodies. */
const GOAL = 2;

/**
 * Sends 100 saved records with a photo each ("Submit All") from a slowed-down chromium to the stand-in
 * warehouse, beside 100 bare POSTs of the same bodies from the same page, and counts the records the
 * warehouse holds more than once.
 */
export default async function benchSend(): Promise<boolean> {
  const services = createServices({ database: ":memory:", testMode: true });
  const warehouse = await startServer({ port: 0, root: "/nonexistent", services: services.handlers });
  const modules = await startAppModules(warehouse.url);
  const browser = await launchBrowser();
  try {
    const results: SendTimes[] = [];
    let duplicates = 0;
    for (let round = 0; round < ROUNDS; round++) {
      const { context, page } = await phonePage(browser);
      // Making the records is not measured.
      await page.goto(new URL(BLANK_PAGE, modules.url).href);
      const stored = (await page.evaluate(`(async (count) => {${SEND_SETUP}})(${COUNT})`)) as number;
      if (stored !== COUNT) throw new Error(`${stored} records were stored instead of ${COUNT}.`);
      // Loaded again, as at a later start of the app.
      await page.reload();
      const result = (await page.evaluate(`(async () => {${SEND_MEASURE}})()`)) as SendTimes;
      await context.close();
      if (result.appRequests !== COUNT || result.bareAccepted !== 2 * COUNT) {
        throw new Error(
          `The app sent ${result.appRequests} requests; ${result.bareAccepted} bare POSTs were accepted.`,
        );
      }
      duplicates += countDuplicates(services.warehouse.records(), result.keys);
      services.db.exec("DELETE FROM media; DELETE FROM occurrences; DELETE FROM samples;");
      results.push(result);
    }
    // The first round warms the engine and the server up; it is not counted.
    const counted = results.slice(1);
    const app = median(counted.map((r) => r.app));
    const bare = median(counted.map((r) => r.bare));
    const bareBytes = median(counted.map((r) => r.bareBytes));
    const megabytes = (results[0].bodyBytes / 1e6).toFixed(1);
    console.log(
      `send: ${COUNT} saved records with a photo each (${megabytes} MB of bodies) to the stand-in warehouse, CPU ${PHONE.cpuSlowdown}x slower, median of ${counted.length} rounds`,
    );
    console.log(`  the app sending them all ("Submit All"): ${ms(app)}`);
    console.log(
      `  ${COUNT} bare POSTs of the same bodies (their parts as form data made beforehand): ${ms(bare)}`,
    );
    console.log(
      `  (for comparison: ${COUNT} bare POSTs of the very bytes the app sent, in one blob each: ${ms(bareBytes)})`,
    );
    // Each round's pair is measured side by side: the ratio is the median of the rounds' ratios.
    const ratio = median(counted.map((r) => r.app / r.bare));
    const fast = reportGoal(
      "sending beside bare POSTs",
      `${ratio.toFixed(2)}x`,
      `at most ${GOAL}x`,
      ratio <= GOAL,
    );
    const single = reportGoal(
      `records held twice (in ${results.length} rounds)`,
      String(duplicates),
      "0",
      duplicates === 0,
    );
    return fast && single;
  } finally {
    await browser.close();
    await modules.close();
    await warehouse.close();
    services.close();
  }
}

/** Records, occurrences and photos that the warehouse holds more than once, or misses, for these keys. */
function countDuplicates(
  records: ReturnType<ReturnType<typeof createServices>["warehouse"]["records"]>,
  keys: string[],
): number {
  let extra = 0;
  for (const key of keys) {
    const copies = records.filter((r) => r.external_key === key);
    if (copies.length !== 1) {
      extra += Math.abs(copies.length - 1);
      continue;
    }
    const [record] = copies;
    extra += Math.abs(record.occurrences.length - 1) + Math.abs(record.photos.length - 1);
  }
  return extra;
}
