import { DIST, startServer } from "../server/server.ts";
import { createServices } from "../server/services.ts";
import { buildApp } from "./lib/build.ts";
import { launchBrowser, phonePage, PHONE } from "./lib/browser.ts";
import { median, reportGoal } from "./lib/report.ts";
import { GUIDE_BENCH, type GuideTimes } from "./pages/guide_page.ts";

const ROUNDS = 50;
/** The response budget of a tap in the guide: the list must be redrawn within it. */
const RESPONSE_MS = 50;

const worst = (values: number[]): number => Math.max(...values);
const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * From a tick in the filter dialog, or a pick in the sort dialog, to the species list redrawn (laid
 * out), in the built app on the phone's screen and CPU; beside an empty animation frame of the same
 * run. Goal: the median of each within the response budget of a tap.
 */
export default async function benchGuide(): Promise<boolean> {
  buildApp();
  const server = await startServer({
    root: DIST,
    services: createServices({ database: ":memory:" }).handlers,
  });
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    await page.goto(new URL("#info/species", server.url).href);
    await page.waitForSelector("#species-list li", { timeout: 60_000 });
    const times = (await page.evaluate(`(async (rounds) => {${GUIDE_BENCH}})(${ROUNDS})`)) as GuideTimes;

    console.log(
      `guide: species list of ${Math.min(...times.rows)} to ${Math.max(...times.rows)} rows, ${ROUNDS} rounds ` +
        `each, ${PHONE.cpuSlowdown}x CPU slow-down`,
    );
    const line = (name: string, work: number[], framed: number[]) =>
      console.log(
        `  ${name}: list redrawn median ${ms(median(work))}, worst ${ms(worst(work))}; ` +
          `to the end of the next frame median ${ms(median(framed))}, worst ${ms(worst(framed))}`,
      );
    line("filter tick", times.filterWork, times.filterFrame);
    line("sort choice", times.sortWork, times.sortFrame);
    console.log(
      `  empty animation frame: to the end of the next frame median ${ms(median(times.emptyFrame))}, ` +
        `worst ${ms(worst(times.emptyFrame))}`,
    );
    const goal = `median at most ${RESPONSE_MS} ms, a tap's response budget`;
    const filterMet = reportGoal(
      "filter tick to list redrawn",
      ms(median(times.filterWork)),
      goal,
      median(times.filterWork) <= RESPONSE_MS,
    );
    const sortMet = reportGoal(
      "sort choice to list redrawn",
      ms(median(times.sortWork)),
      goal,
      median(times.sortWork) <= RESPONSE_MS,
    );
    return filterMet && sortMet;
  } finally {
    await browser.close();
    await server.close();
  }
}
