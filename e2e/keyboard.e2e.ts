/*
 * Presses keys in a real browser and checks where the focus lands, whether its ring is drawn
 * whole, and what the app stores. A test sends keys with press, then asks focused, focusRing and
 * settings what came of them, so it can tell moving to a row from picking it. The welcome tests
 * open the app unseeded, while the others go through afterFirstRun, which fills the storage before
 * the first load. A key acts on the focus the step before it left, so the order of steps matters.
 * The last group leaves a screen with its dialog open and checks what stays up.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, errorsOf, newPage } from "./harness.ts";
import { dialogText, fragment, goToFragment, waitForNoDialog } from "./pages/app_page.ts";
import { HomePage, WelcomePage } from "./pages/info_pages.ts";
import { focused, focusRing, press } from "./pages/keyboard.ts";

/**
 * With nothing stored yet this gives an empty object, so a failed check prints the missing options
 * instead of stopping on null.
 */
const settings = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem("mrw-app") ?? "{}") as Record<string, unknown>);

/** A fresh app after its first run, opened at `fragment`, with a page of the site before it. */
async function afterFirstRun(at: string): Promise<Page> {
  const page = await newPage();
  // An init script runs ahead of the page's own scripts on every load, so it is added before goto.
  // The test for an existing entry keeps a later load from putting the seed back over what the app
  // has stored since.
  await page.addInitScript(() => {
    if (!localStorage.getItem("mrw-app"))
      localStorage.setItem("mrw-app", JSON.stringify({ showWelcome: false, appVersion: "1.1.1" }));
  });
  await page.goto(appUrl(at));
  return page;
}

/** The dialog box's role, modality and name, as a screen reader is given them. */
const dialogSemantics = (page: Page) =>
  page.$eval("#dialog > .content", (box) => ({
    role: box.getAttribute("role"),
    modal: box.getAttribute("aria-modal"),
    name: document.getElementById(box.getAttribute("aria-labelledby") ?? "")?.textContent?.trim(),
  }));

describe("the keyboard, in a browser", () => {
  it("finishes the welcome flow with English and United Kingdom by keyboard alone; arrows only move", async () => {
    const page = await newPage();
    const welcome = new WelcomePage(page);
    await page.goto(appUrl("__test/blank.html"));
    await page.goto(appUrl());
    await welcome.waitFor("language");

    await press(page, "Tab");
    expect(await focused(page)).toMatchObject({ value: "cs_CZ" });
    expect(await focusRing(page)).toMatchObject({ clipped: false });
    // One arrow from Čeština stores nothing and leaves the list where it is.
    await press(page, "ArrowDown");
    expect(await focused(page)).toMatchObject({ value: "nl_BE" });
    expect(await page.locator("#language-selection").count()).toBe(1);
    expect((await welcome.rows("language")).some((row) => row.chosen)).toBe(false);
    // Two down and one up is a net move of one row from nl_BE, so en_GB is the row just after it;
    // the overshoot makes ArrowUp count too.
    await press(page, "ArrowDown", "ArrowDown", "ArrowUp");
    expect(await focused(page)).toMatchObject({ value: "en_GB" });
    await press(page, "Enter");

    await welcome.waitFor("country");
    await press(page, "Tab");
    expect(await focused(page)).toMatchObject({ value: "UK" });
    await press(page, "ArrowDown");
    expect(await focused(page)).toMatchObject({ value: "SK" });
    expect(await settings(page)).toMatchObject({ showWelcome: true });
    // ArrowUp returns to UK, so Space picks that row and not SK.
    await press(page, "ArrowUp", "Space");

    await new HomePage(page).waitFor();
    expect(await settings(page)).toMatchObject({ language: "en_GB", country: "UK", showWelcome: false });
    expect(errorsOf(page)).toEqual([]);
  });

  it("goes back from the first-run country list to the language list, and the flow still ends at home", async () => {
    const page = await newPage();
    const welcome = new WelcomePage(page);
    // A page of the same site goes into the history first, so that the last goBack of this test
    // has somewhere to land outside the app.
    await page.goto(appUrl("__test/blank.html"));
    await page.goto(appUrl());
    await welcome.waitFor("language");
    await welcome.choose("language", "Italiano");
    await welcome.waitFor("country");

    await page.goBack();
    await welcome.waitFor("language");
    expect(page.url()).toBe(appUrl("#info/welcome"));
    expect(await settings(page)).toMatchObject({ showWelcome: true, language: "en_GB" });

    await welcome.choose("language", "English");
    await welcome.choose("country", "Belgium");
    await new HomePage(page).waitFor();
    expect(await settings(page)).toMatchObject({ language: "en_GB", country: "BE", showWelcome: false });
    // The flow is once in the history: back from home shows it again, back once more leaves the app.
    await page.goBack();
    await welcome.waitFor("language");
    await page.goBack();
    await page.waitForURL(appUrl("__test/blank.html"));
  });

  it("shows an unclipped focus ring on each home row, and Space on Record starts a record as Enter does", async () => {
    const page = await afterFirstRun("#home");
    await new HomePage(page).waitFor();
    const rings = [];
    for (let i = 0; i < 3; i++) {
      await press(page, "Tab");
      rings.push({ text: (await focused(page)).text, ring: await focusRing(page) });
    }
    expect(rings.map((r) => r.text)).toEqual(["Species Info", "Record", "App Info"]);
    for (const { ring } of rings) expect(ring).toMatchObject({ width: 2, clipped: false });
    await page.screenshot({ path: "dev/out/home_focus.png" });

    // The third Tab left the focus on App Info, so one step back is Record, the row with the id
    // sample-btn.
    await press(page, "Shift+Tab");
    expect((await focused(page)).id).toBe("sample-btn");
    await press(page, "Space");
    // The new record's id is not known beforehand, so any text without a slash passes between
    // samples/ and /edit.
    await page.waitForFunction(() => /^#samples\/[^/]+\/edit$/.test(location.hash));
    expect(errorsOf(page)).toEqual([]);
  });

  it("rings every control of a new record's edit screen unclipped, and picks a number by keys", async () => {
    const page = await afterFirstRun("#home");
    await page.focus("#sample-btn");
    await press(page, "Enter");
    await page.waitForSelector("#sample-edit #number-button");
    const rings = new Map<string, unknown>();
    // Tab can run past the last control to the body, which is left out. A control without an id is
    // kept under its tag name, and a later one with the same key takes the place of the earlier.
    for (let i = 0; i < 12; i++) {
      await press(page, "Tab");
      const at = await focused(page);
      if (at.tag !== "body") rings.set(at.id || at.tag, await focusRing(page));
    }
    // The rows, the header's back arrow and Send, and the photo input over the camera button.
    for (const id of ["species-button", "location-button", "date-button", "comment-button", "a", "input"])
      expect(rings.get(id), id).toMatchObject({ width: 2, clipped: false });
    expect(rings.get("input")).toMatchObject({ on: "div.img-picker" });

    await page.focus("#number-button");
    await press(page, "Enter");
    await page.waitForSelector("#sample-attr-number input[value='Present']");
    await page.focus("#sample-attr-number input[value='Present']");
    await press(page, "ArrowDown");
    expect(await focused(page)).toMatchObject({ value: "1" });
    expect(await focusRing(page)).toMatchObject({ clipped: false });
    // The number screen is still open, so the arrow moved to 1 without picking it; the Enter below
    // does that and leads back to the record.
    expect(await page.isVisible("#sample-attr-number")).toBe(true);
    await press(page, "Enter");
    await page.waitForSelector("#sample-edit #number-button");
    expect(await page.textContent("#number-button .row-value")).toBe("1");
    expect(errorsOf(page)).toEqual([]);
  });

  it("moves the focus into the sort and filter dialogs, keeps Tab inside, closes on Escape and gives the focus back", async () => {
    const page = await afterFirstRun("#info/species");
    await page.waitForSelector("#species-list li");
    await page.focus("#sort-btn");
    await press(page, "Enter");
    await page.waitForSelector("#dialog #species-list-sorts");
    expect(await dialogSemantics(page)).toEqual({ role: "dialog", modal: "true", name: "Sort" });
    expect(await focused(page)).toMatchObject({ value: "default", inDialog: true });
    // An arrow moves to the next sort without picking it; Tab and Shift+Tab stay in the box.
    await press(page, "ArrowDown");
    expect(await focused(page)).toMatchObject({ value: "common", inDialog: true });
    expect(await page.isVisible("#species-list-sorts")).toBe(true);
    for (const key of ["Tab", "Tab", "Shift+Tab", "Shift+Tab"]) {
      await press(page, key);
      expect((await focused(page)).inDialog).toBe(true);
    }
    // The arrow put the focus on common, and nothing of that may reach the storage before Enter or
    // Space.
    expect(await settings(page)).not.toHaveProperty("sort", "common");
    await press(page, "Escape");
    await waitForNoDialog(page);
    // The Enter that follows goes to whatever has the focus, so the dialog opens again only if
    // sort-btn got it back.
    expect((await focused(page)).id).toBe("sort-btn");

    // Enter picks the focused sort.
    await press(page, "Enter");
    await page.waitForSelector("#dialog #species-list-sorts");
    // The dialog opens on default again, since the arrow and Escape picked nothing: the first
    // arrow reaches common, the third scientific, and Enter picks it.
    await press(page, "ArrowDown", "ArrowDown", "ArrowDown", "Enter");
    await waitForNoDialog(page);
    expect(await settings(page)).toMatchObject({ sort: "scientific" });
    expect((await focused(page)).id).toBe("sort-btn");
    // Space on the sort already set picks it again, as a tap does: the dialog closes.
    await press(page, "Enter");
    await page.waitForSelector("#dialog #species-list-sorts");
    expect(await focused(page)).toMatchObject({ value: "scientific" });
    await press(page, "Space");
    await waitForNoDialog(page);
    expect(await settings(page)).toMatchObject({ sort: "scientific" });

    await page.focus("#filter-btn");
    await press(page, "Enter");
    await page.waitForSelector("#dialog #species-list-filters");
    expect(await dialogSemantics(page)).toMatchObject({ role: "dialog", modal: "true", name: "Filter" });
    expect(await focused(page)).toMatchObject({ text: "Favourites", inDialog: true });
    // Open the colour group, tick black with Space: the list behind follows, the focus stays.
    await press(page, "Tab", "Enter");
    await page.waitForSelector("#colour.open");
    await page.waitForTimeout(250);
    await press(page, "Tab");
    expect(await focused(page)).toMatchObject({ value: "black", inDialog: true });
    expect(await focusRing(page)).toMatchObject({ clipped: false });
    await page.screenshot({ path: "dev/out/filter_focus.png" });
    await press(page, "Space");
    await page.waitForFunction(() => document.querySelector("#filter-btn")?.classList.contains("on"));
    // The focus starts on black, after Favourites, and goes forward only, so Favourites can turn
    // up among these 14 stops only if Tab wraps from the end of the box to its start.
    const seen = new Set<string>();
    for (let i = 0; i < 14; i++) {
      await press(page, "Tab");
      const at = await focused(page);
      expect(at.inDialog).toBe(true);
      seen.add(at.value || at.text);
    }
    expect(seen).toContain("Favourites");
    await press(page, "Escape");
    await waitForNoDialog(page);
    // The header was drawn again by the tick: its filter button, drawn anew, has the focus.
    expect((await focused(page)).id).toBe("filter-btn");
    expect(errorsOf(page)).toEqual([]);
  });

  it("keeps Tab in a confirmation opened by keyboard and closes it on Escape", async () => {
    const page = await afterFirstRun("#settings");
    await page.waitForSelector("#settings #submit-all-btn");
    await page.focus("#submit-all-btn");
    await press(page, "Enter");
    // dialogText waits for the dialog to be shown, so the focus below is not read too early.
    expect((await dialogText(page)).title).toBe("Submit All");
    expect(await focused(page)).toMatchObject({ text: "Cancel", inDialog: true });
    await press(page, "Tab", "Tab");
    expect(await focused(page)).toMatchObject({ text: "Cancel", inDialog: true });
    await press(page, "Escape");
    await waitForNoDialog(page);
    expect((await focused(page)).id).toBe("submit-all-btn");
  });
});

describe("a screen's dialog, when the screen is left", () => {
  // Each row gives the words for the test's title and the way to leave; the body is the same for
  // all three.
  it.each([
    ["back", (page: Page) => page.goBack()],
    ["a typed fragment", (page: Page) => goToFragment(page, "info")],
    ["a species row's address", (page: Page) => goToFragment(page, "info/species/12")],
  ])("closes the filter dialog on leaving by %s", async (_how, leave) => {
    // Starts at home so that the history has a screen of the app before the species list, which
    // the back case needs.
    const page = await afterFirstRun("#home");
    await goToFragment(page, "info/species");
    await page.waitForSelector("#species-list li");
    await page.focus("#filter-btn");
    await press(page, "Enter");
    await page.waitForSelector("#dialog #species-list-filters");
    await leave(page);
    await page.waitForFunction(() => location.hash !== "#info/species");
    await waitForNoDialog(page);
    // waitForNoDialog looks at the shown class alone, so this checks that the filter list has left
    // the page as well.
    expect(await page.locator("#species-list-filters").count()).toBe(0);
  });

  it("keeps the failure of the next screen up, while the sort dialog of the screen left goes", async () => {
    const page = await afterFirstRun("#info/species");
    await page.waitForSelector("#species-list li");
    await page.click("#sort-btn");
    await page.waitForSelector("#dialog #species-list-sorts");
    // The network goes once the species list is up, so that opening settings is what fails.
    await page.context().setOffline(true);
    await goToFragment(page, "settings");
    const { title } = await dialogText(page);
    expect(title).toBe("Yikes!");
    // Gives a late closing of the sort dialog time to act: if it took down whatever dialog is up,
    // the error would be gone by the next check.
    await page.waitForTimeout(400);
    expect(await page.isVisible("#dialog .content.error")).toBe(true);
    expect(await page.locator("#species-list-sorts").count()).toBe(0);
    // The address goes back to the screen still shown, so that the same link routes again.
    expect(await fragment(page)).toBe("info/species");
    await page.context().setOffline(false);
  });
});
