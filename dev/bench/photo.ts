import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer as createViteServer, type Plugin } from "vite";
import { ensureChromium } from "../chromium.ts";
import { PHOTO_BENCH, type PhotoTimes } from "./pages/photo_page.ts";

const WIDTH = 4000;
const HEIGHT = 3000;
const ROUNDS = 7;

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

// An empty page of the dev server's origin, so that the app itself does not start beside the measurement.
const blankPage: Plugin = {
  name: "bench-blank-page",
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url !== "/__bench/blank.html") return next();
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
 * Adds a 4000 x 3000 JPEG, chosen as a browser file, as a record's photo (scaled, thumbnail, stored)
 * in a real chromium, beside the time the browser takes to decode the same file. No target: the
 * figures are printed for comparison.
 */
export default async function benchPhoto(): Promise<boolean> {
  const vite = await createViteServer({
    root,
    logLevel: "error",
    plugins: [blankPage],
    server: { host: "127.0.0.1", port: 0, hmr: false },
  });
  await vite.listen();
  const browser = await chromium.launch({ executablePath: ensureChromium(), args: ["--disable-gpu"] });
  try {
    const url = vite.resolvedUrls?.local[0];
    if (!url) throw new Error("The Vite dev server gave no address.");
    const page = await browser.newPage();
    await page.goto(new URL("__bench/blank.html", url).href);
    const script = `(async (width, height, rounds) => {${PHOTO_BENCH}})(${WIDTH}, ${HEIGHT}, ${ROUNDS})`;
    const results = (await page.evaluate(script)) as PhotoTimes[];
    // The first round loads and warms the modules up; it is not counted.
    const counted = results.slice(1);
    const add = median(counted.map((r) => r.add));
    const decode = median(counted.map((r) => r.decode));
    const [first] = results;
    const ms = (n: number) => `${n.toFixed(1)} ms`;
    console.log(
      `photo: a ${WIDTH} x ${HEIGHT} JPEG of ${first.fileBytes} bytes chosen in the browser, median of ${counted.length} rounds`,
    );
    console.log(
      `  added as a photo (scaled to ${first.width} x ${first.height}, ${first.dataBytes} bytes of data, thumbnail, stored): ${ms(add)}`,
    );
    console.log(
      `  the browser decoding the file: ${ms(decode)} (adding takes ${(add / decode).toFixed(1)} times that)`,
    );
    return true;
  } finally {
    await browser.close();
    await vite.close();
  }
}
