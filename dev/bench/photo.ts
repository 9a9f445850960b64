import { BLANK_PAGE, startAppModules } from "./lib/app_modules.ts";
import { launchBrowser, PHONE, phonePage } from "./lib/browser.ts";
import { median, ms, reportGoal } from "./lib/report.ts";
import { PHOTO_BENCH, type PhotoTimes } from "./pages/photo_page.ts";

const WIDTH = 4000;
const HEIGHT = 3000;
const ROUNDS = 9;
/** Adding the photo may take at most this many times the browser's own decoding of the file. */
const GOAL = 2;

/**
 * Adds a 4000 x 3000 JPEG, chosen as a browser file, as a record's photo (scaled, thumbnail, stored)
 * in a real chromium on the phone's slower CPU, beside the time the browser takes to decode the same file.
 */
export default async function benchPhoto(): Promise<boolean> {
  const server = await startAppModules();
  const browser = await launchBrowser();
  try {
    const { page } = await phonePage(browser);
    await page.goto(new URL(BLANK_PAGE, server.url).href);
    const script = `(async (width, height, rounds) => {${PHOTO_BENCH}})(${WIDTH}, ${HEIGHT}, ${ROUNDS})`;
    const results = (await page.evaluate(script)) as PhotoTimes[];
    // The first round loads and warms the modules up; it is not counted.
    const counted = results.slice(1);
    const add = median(counted.map((r) => r.add));
    const read = median(counted.map((r) => r.read));
    const decode = median(counted.map((r) => r.decode));
    const [first] = results;
    console.log(
      `photo: a ${WIDTH} x ${HEIGHT} JPEG of ${first.fileBytes} bytes chosen in the browser, CPU ${PHONE.cpuSlowdown}x slower, median of ${counted.length} rounds`,
    );
    console.log(
      `  added as a photo (scaled to ${first.width} x ${first.height}, ${first.dataBytes} bytes of data, thumbnail, stored): ${ms(add)}, of which the photo itself ${ms(read)}`,
    );
    console.log(`  the browser decoding the file: ${ms(decode)}`);
    // Each round's pair is measured side by side: the ratio is the median of the rounds' ratios.
    const ratio = median(counted.map((r) => r.add / r.decode));
    return reportGoal("adding beside decoding", `${ratio.toFixed(2)}x`, `at most ${GOAL}x`, ratio <= GOAL);
  } finally {
    await browser.close();
    await server.close();
  }
}
