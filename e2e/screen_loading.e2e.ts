import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, errorsOf, newPage } from "./harness.ts";
import { dialogText, fragment, waitForFragment, waitForNoDialog } from "./pages/app_page.ts";

const LOAD_FAILED =
  "Sorry, this page could not be loaded. Please check the network connection and try again.";

/** Opens the app on a screen and waits until its link is drawn. */
async function openOn(start: string, link: string): Promise<Page> {
  const page = await newPage();
  await page.goto(appUrl(`#${start}`));
  await page.waitForSelector(`#main ${link}`);
  return page;
}

describe("a screen whose code failed to load", () => {
  // Each start screen is loaded while online; the link's screen is then asked for offline.
  it.each([
    ["settings", "info", "a[href='#settings']", "#main ul#settings"],
    ["the record list", "info", "a[href='#samples']", "#samples-list-container"],
    ["login", "info", "a[href='#user/login']", "#main .user-login"],
    ["the info menu", "home", "a[href='#info']", "#main #samples-button"],
    ["a species page", "info/species", "a.species[href^='#info/species/']", "#main #species-info"],
  ])("%s loads on the next tap once the network is back", async (_name, start, link, drawn) => {
    const page = await openOn(start, link);
    const target = (await page.getAttribute(`#main ${link} >> nth=0`, "href"))!.slice(1);

    await page.context().setOffline(true);
    await page.click(`#main ${link} >> nth=0`);
    expect((await dialogText(page)).body).toBe(LOAD_FAILED);
    await page.click("#dialog .dialog-buttons .btn");
    await waitForNoDialog(page);
    // The address is the screen still shown, so that the same link routes again.
    expect(await fragment(page)).toBe(start);

    await page.context().setOffline(false);
    await page.click(`#main ${link} >> nth=0`);
    await page.waitForSelector(drawn);
    await waitForFragment(page, target);
    // No failure is told: a slow load's spinner, if it came, fades out by itself.
    await waitForNoDialog(page);
    expect(errorsOf(page)).toEqual([]);
  });

  it("comes in a new page load when the browser keeps its module as failed while the server answers", async () => {
    const page = await openOn("info", "a[href='#settings']");
    // The page's first document never gets the screen's code, as a browser that keeps a failed
    // module import; a new page load fetches it.
    let loads = 0;
    page.on("request", (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
    });
    await page.route(/\/assets\/[^/]+\.(js|css)$/, (route) =>
      loads === 0 ? route.abort() : route.continue(),
    );

    await page.click("#main a[href='#settings']");
    await page.waitForSelector("#main ul#settings");
    expect(loads).toBe(1);
    expect(await fragment(page)).toBe("settings");
    await waitForNoDialog(page);
    expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  });

  it("code the server lacks gives the dialog after one new page load, not a loop", async () => {
    const page = await openOn("info", "a[href='#settings']");
    let loads = 0;
    page.on("request", (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads++;
    });
    await page.route(/\/assets\/controller-[^/]+\.(js|css)$/, (route) => route.fulfill({ status: 404 }));

    await page.click("#main a[href='#settings']");
    expect((await dialogText(page)).body).toBe(LOAD_FAILED);
    expect(loads).toBe(1);
    await page.waitForTimeout(500);
    expect(loads).toBe(1);
  });
});
