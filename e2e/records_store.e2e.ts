/*
 * Drives a bundled page script in a real browser and compares what it reports with literal
 * expectations. The script is bundled once, before the tests; a test then opens a blank page of
 * the app, injects the script as a tag and calls functions on `window.recordsTest` by name.
 * Arguments and results cross between Node and the page by serialisation, so only plain data comes
 * back. A reload drops the injected script but keeps the origin's storage, and the persistence
 * tests rest on that difference.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { bundleForBrowser } from "./bundle.ts";
import { appUrl, errorsOf, newPage } from "./harness.ts";

let script: string;
beforeAll(async () => {
  script = await bundleForBrowser("./pages/records_page.ts");
});

async function open(page: Page): Promise<void> {
  await page.goto(appUrl("__test/blank.html"));
  await page.addScriptTag({ content: script });
  // A function rather than a copied value: `networkChanges` is looked up at each call, so waiting
  // in the page sees entries added later.
  await page.addScriptTag({ content: "window.changes = () => window.recordsTest.networkChanges;" });
}

/**
 * For the type checker only. The global exists in the page, where the callbacks given to
 * `waitForFunction` and `evaluate` run, not in Node.
 */
declare function changes(): unknown[];

/** Runs `recordsTest.<name>(...args)` in the page. */
function call<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  // The evaluated function cannot close over Node variables, so name and arguments travel as one
  // tuple. `evaluate` awaits a promise returned in the page; the cast to `T` is not checked.
  return page.evaluate(
    ([n, a]) =>
      (window as unknown as Record<string, Record<string, (...x: unknown[]) => unknown>>).recordsTest[
        n as string
      ](...(a as unknown[])),
    [name, args] as const,
  ) as Promise<T>;
}

describe("records in a real browser", () => {
  it("records saved with photos equal what was saved after the page is loaded again", async () => {
    const page = await newPage();
    await open(page);
    const saved = await call<unknown[]>(page, "saveRecords", 3);
    await page.reload();
    await page.addScriptTag({ content: script });
    expect(await call(page, "loadRecords")).toEqual(saved);
    expect(errorsOf(page)).toEqual([]);
  });

  it("a picked picture is scaled to at most 1000 px, and gets a thumbnail", async () => {
    const page = await newPage();
    await open(page);
    // The longer side decides: 2400 x 1200 becomes 1000 x 500, and the thumbnail's longer side is
    // 200, hence 200 x 100.
    expect(await call(page, "readPhoto", 2400, 1200)).toEqual({
      type: "jpeg",
      w: 1000,
      h: 500,
      dataStart: "data:image/jpeg;base64,",
      thumb: [200, 100],
    });
    // Below the limit nothing is enlarged or re-encoded to JPEG: 20 x 10 stays a PNG.
    expect(await call(page, "readSmallPhoto")).toEqual({ type: "png", w: 20, h: 10, isPng: true });
    expect(await call(page, "readPhotoAndThumbnail", 1200, 2400)).toEqual({
      type: "jpeg",
      width: 500,
      height: 1000,
      data: "data:image/jpeg;base64,",
      thumb: ["data:image/jpeg;base64,", 100, 200],
    });
    // Decoded at five eighths: 1000 x 750 as it is, or 706 x 1000 turned upright with its red half on top.
    expect(await call(page, "readHalvedJpeg", 1600, 1200, 1)).toEqual({
      width: 1000,
      height: 750,
      data: [1000, 750, "red", "red"],
      thumbnail: [200, 150, "red", "red"],
    });
    // Turning swaps the sides, so 1700 becomes the height: 1200 * 1000 / 1700 = 705.9 gives 706,
    // and 1200 * 200 / 1700 = 141.2 gives 141.
    expect(await call(page, "readHalvedJpeg", 1700, 1200, 6)).toEqual({
      width: 706,
      height: 1000,
      data: [706, 1000, "red", "blue"],
      thumbnail: [141, 200, "red", "blue"],
    });
  });

  it("sends a record with its photo to the warehouse; a web page instead of an answer leaves it local", async () => {
    const page = await newPage();
    await open(page);
    const sent = await call<{ cid: string; status: number; id: number }>(page, "send");
    expect(sent.status).toBe(2);
    const state = (await (await fetch(appUrl("__control/warehouse"))).json()) as {
      records: Array<{ external_key: string; id: number; photos: unknown[] }>;
    };
    const stored = state.records.find((r) => r.external_key === sent.cid)!;
    expect(stored.id).toBe(sent.id);
    expect(stored.photos).toHaveLength(1);

    const cid = await call<string>(page, "prepare");
    // The failure is set for this one `cid`, so the record has to be prepared first and sent only
    // afterwards. The page comes with HTTP 200, so the status alone does not tell it from a proper
    // answer.
    await fetch(appUrl("__control/warehouse"), {
      method: "POST",
      body: JSON.stringify({ fail: "html", externalKey: cid }),
    });
    expect(await call(page, "sendPrepared")).toEqual({
      status: 0,
      message: "The warehouse answered with a web page instead of data.",
      detail: "HTTP 200",
    });
  });
});

describe("the browser's device bridge", () => {
  it("is ready for a late subscriber, and gives the browser's positions and network changes", async () => {
    const page = await newPage();
    await page.context().grantPermissions(["geolocation"]);
    await page.context().setGeolocation({ latitude: 49.19, longitude: 16.61, accuracy: 25 });
    await open(page);
    expect(await call(page, "ready")).toBe(false);
    expect(await call(page, "firstFix")).toEqual({
      latitude: 49.19,
      longitude: 16.61,
      accuracy: 25,
      altitude: null,
      altitudeAccuracy: null,
    });
    expect(await call(page, "watchNetwork")).toMatchObject({ connected: true });
    await page.context().setOffline(true);
    // Each switch is waited for before the next, so that both changes are reported, and in this
    // order.
    await page.waitForFunction(() => changes().length > 0);
    await page.context().setOffline(false);
    await page.waitForFunction(() => changes().length > 1);
    expect(await page.evaluate(() => changes())).toEqual([
      { connected: false, connectionType: "none" },
      { connected: true, connectionType: expect.any(String) },
    ]);
  });

  it("keeps the password encrypted in IndexedDB, not in localStorage, across page loads", async () => {
    const page = await newPage();
    await open(page);
    await call(page, "setSecret", "heslo-žluťoučký");
    await page.reload();
    await page.addScriptTag({ content: script });
    expect(await call(page, "getSecret")).toBe("heslo-žluťoučký");
    expect(await page.evaluate(() => localStorage.length)).toBe(0);
  });
});
