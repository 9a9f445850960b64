import { describe, expect, it } from "vitest";
import { appUrl, errorsOf, newPage } from "./harness.ts";

// The home screen of a later run comes without waiting on a stylesheet, and its two pictures are the
// AVIF copies that the page preloads, each fetched once, at the width a 2x phone screen shows them.

interface Fetched {
  name: string;
  /** How the browser came to fetch it: "link" for a preload, "img" for a picture. */
  initiator: string;
}

describe("the first screen", () => {
  it("draws home from the page's own style and the preloaded pictures, fetching each picture once", async () => {
    const page = await newPage({ deviceScaleFactor: 2 });
    await page.addInitScript(() => {
      if (location.protocol !== "http:" || localStorage.getItem("mrw-app")) return;
      localStorage.setItem("mrw-app", JSON.stringify({ showWelcome: false, appVersion: "1.1.1" }));
    });
    await page.goto(appUrl());
    await page.waitForSelector("#home #sample-btn");
    await page.waitForFunction(() => Array.from(document.images).every((img) => img.complete));

    expect(await page.locator("link[rel='stylesheet']").count()).toBe(0);
    expect(await page.$eval("#home", (el) => getComputedStyle(el).display)).toBe("flex");
    const shown = await page.$$eval("#home img", (images) =>
      images.map((img) => new URL((img as HTMLImageElement).currentSrc).pathname.split("/").pop()),
    );
    expect(shown).toEqual(["background-864.avif", "app_logo-648.avif"]);
    const fetched = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .filter((entry) => new URL(entry.name).pathname.includes("/images/"))
        .map((entry): Fetched => ({
          name: new URL(entry.name).pathname.split("/").pop()!,
          initiator: (entry as PerformanceResourceTiming).initiatorType,
        })),
    );
    expect(fetched.sort((a, b) => a.name.localeCompare(b.name))).toEqual([
      { name: "app_logo-648.avif", initiator: "link" },
      { name: "background-864.avif", initiator: "link" },
    ]);
    expect(errorsOf(page)).toEqual([]);
  });
});
