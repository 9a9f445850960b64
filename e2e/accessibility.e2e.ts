/*
 * Walks the app through its screens in a browser and audits them for accessibility where they
 * stand. A test reaches a screen through a page object or a fragment, waits for something that the
 * screen draws, and then calls `audit`, whose soft failures let the walk go on to later screens.
 * The order of steps matters: the audit reads whatever is on the page at that moment, so a dialog
 * left open would be audited together with the next screen. The last test audits nothing and
 * checks instead that a scrolling screen can be reached and scrolled by keyboard.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { violations } from "./audit.ts";
import { appUrl, devUrl, errorsOf, newPage } from "./harness.ts";
import { AccountPage } from "./pages/account_page.ts";
import { goToFragment } from "./pages/app_page.ts";
import { GuidePage } from "./pages/guide_page.ts";
import { AboutPage, HomePage, InfoMenuPage, WelcomePage } from "./pages/info_pages.ts";
import { RecordListPage } from "./pages/record_list_page.ts";
import { RecordPage } from "./pages/record_page.ts";

/** Audits the screen as it stands; a failure names the screen and lists each violation. */
async function audit(page: Page, screen: string): Promise<void> {
  // Comparing the list itself with an empty one, not its length, puts the violation lines into the
  // failure message.
  expect.soft(await violations(page), screen).toEqual([]);
}

/** Goes to the fragment and waits for what the screen draws. */
async function open(page: Page, fragment: string, drawn: string): Promise<void> {
  await goToFragment(page, fragment);
  // `drawn` has to match something that the screen before does not have; otherwise the wait could
  // end at once and the old screen would be audited.
  await page.waitForSelector(drawn);
}

// Every screen of the built app, audited with axe-core's WCAG 2.1 A and AA rules: none may have a violation.
describe("accessibility of every screen (axe-core, WCAG 2.1 A and AA)", () => {
  it("the welcome lists, home, the info menu, About, Credits and the page-not-found screen", async () => {
    const page = await newPage();
    const welcome = new WelcomePage(page);
    await page.goto(appUrl());
    await welcome.waitFor("language");
    await audit(page, "welcome: language");
    // Choosing a language replaces this list with the countries, so each list is audited before
    // the choice that takes it away.
    await welcome.choose("language", "English");
    await welcome.waitFor("country");
    await audit(page, "welcome: country");
    await welcome.choose("country", "United Kingdom");
    await new HomePage(page).waitFor();
    await audit(page, "home");

    await new InfoMenuPage(page).open();
    await audit(page, "info menu");
    await goToFragment(page, "info/about");
    await new AboutPage(page).waitFor();
    await audit(page, "About");
    await open(page, "info/credits", "#main .credits-names");
    await audit(page, "Credits");
    await open(page, "info/nowhere", "#main .error-404");
    await audit(page, "page not found");
    expect(errorsOf(page)).toEqual([]);
  });

  it("the guide list, its filter dialog with a group open, its sort dialog, a species page and its gallery", async () => {
    // Playwright's `tap` throws in a context without touch, so `hasTouch` is needed for the taps
    // below.
    const page = await newPage({ hasTouch: true, isMobile: true });
    const guide = new GuidePage(page);
    await guide.openList();
    await audit(page, "guide list");

    await guide.openFilters();
    // A group open, with a colour ticked: its chip shows the colour behind its label.
    await guide.tick("colour", "red");
    await audit(page, "filter dialog");
    await guide.closeDialog();
    await audit(page, "guide list, filtered");

    await page.tap("#sort-btn");
    await page.waitForSelector("#dialog #species-list-sorts");
    await audit(page, "sort dialog");
    await guide.closeDialog();

    // Takes whichever row the list shows first after the filter, so no species is fixed here; an
    // empty list would fail on `.id`.
    await guide.openSpecies((await guide.rows())[0].id);
    await audit(page, "species page");
    await guide.tapPhoto();
    await audit(page, "species gallery");
    await guide.closeGallery();
    expect(errorsOf(page)).toEqual([]);
  });

  it("a new record's edit screen, each attribute page, the species list in record mode and the location page", async () => {
    const page = await newPage();
    const record = new RecordPage(page);
    await page.goto(appUrl("#home"));
    await new HomePage(page).waitFor();
    await record.recordFromHome();
    await audit(page, "edit screen");

    // Each pass has to end on the edit screen, because the next row is opened from there.
    for (const attr of ["date", "number", "habitat", "comment"] as const) {
      await record.openRow(attr);
      await audit(page, `attribute page: ${attr}`);
      await record.back();
      await record.waitForEdit();
    }

    await page.click("#species-button");
    await page.waitForSelector("#species-list li");
    await audit(page, "species list in record mode");
    await record.back();
    await record.waitForEdit();

    await page.click("#location-button");
    // Leaflet gives a tile this class once its image has loaded, so the audit sees a drawn map and
    // not an empty frame.
    await page.waitForSelector("#map .leaflet-tile-loaded");
    await audit(page, "location page");
    await page.click("#back-btn");
    await record.waitForEdit();
    expect(errorsOf(page)).toEqual([]);
  });

  it("the record list with records (one with a photo sent, one on the device without a species) and the sent record", async () => {
    const list = await RecordListPage.open(devUrl("#home"));
    const [sent] = await list.seed([
      { taxon: "Adalia bipunctata", place: "Park", comment: "On nettles", photos: 1 },
      { taxon: undefined },
    ]);
    // Sent before the list is shown, so that the audited list holds a sent record beside an unsent
    // one.
    await list.send(sent);
    await list.show();
    await audit(list.page, "record list");
    await list.row(sent).locator("a.mobile").click();
    await new RecordPage(list.page).waitForShow();
    await audit(list.page, "sent record");
    expect(errorsOf(list.page)).toEqual([]);
  });

  it("login, registration, password reset, the settings menu and its choice screens", async () => {
    const page = await newPage();
    const account = new AccountPage(page);
    await page.goto(appUrl("#user/login"));
    await account.waitForScreen("login");
    await audit(page, "login");
    await account.go("user/register");
    await account.waitForScreen("register");
    await audit(page, "registration");
    await account.go("user/reset");
    await account.waitForScreen("reset");
    await audit(page, "password reset");

    await open(page, "settings", "#main ul#settings");
    await audit(page, "settings menu");
    await open(page, "settings/country", "#main .choice-row");
    await audit(page, "settings: country");
    // The country screen has `.choice-row` elements too, so this waits for an input of the
    // language list; the rows alone could match the screen being left.
    await open(page, "settings/language", "#main .choice-row input[value='en_GB']");
    await audit(page, "settings: language");
    expect(errorsOf(page)).toEqual([]);
  });

  it("a scrolling screen, Credits or a species page, is reached by Tab and scrolls by keyboard", async () => {
    const page = await newPage();
    // A species page holds nothing else to focus: the screen itself takes the Tab; on Credits the
    // developer's link does, and the keys scroll the screen around it.
    for (const [fragment, drawn, stop] of [
      ["info/credits", "#main .credits-names", "developer-link"],
      ["info/species/1", "#species-account #species_gallery", "main"],
    ]) {
      await page.goto(appUrl(`#${fragment}`));
      await page.waitForSelector(drawn);
      // Asks the page anew at each call. An element without an id gives an empty string, which
      // matches neither stop.
      const focused = () => page.evaluate(() => document.activeElement?.id ?? "");
      // Looks before it presses, so focus that is already in place costs no Tab. If the stop is
      // third in the order, three presses are made; after five the loop gives up, and the check
      // below reports where the focus is.
      for (let tabs = 0; tabs < 5 && (await focused()) !== stop; tabs++) await page.keyboard.press("Tab");
      expect(await focused(), fragment).toBe(stop);
      await page.keyboard.press("PageDown");
      // The scroll may take a moment after the key, so the position is polled until it has left 0.
      await expect
        .poll(() => page.$eval("#main", (el) => el.scrollTop), { message: fragment })
        .toBeGreaterThan(0);
    }
    expect(errorsOf(page)).toEqual([]);
  });
});
