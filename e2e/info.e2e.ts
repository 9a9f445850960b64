import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, devUrl, errorsOf, newPage, withModule } from "./harness.ts";
import { withRecords } from "./pages/app_page.ts";
import { AboutPage, CreditsPage, HomePage, InfoMenuPage, WelcomePage } from "./pages/info_pages.ts";

/** The app settings as stored, or nothing before the first save. */
const settings = (page: Page) =>
  page.evaluate(
    () => JSON.parse(localStorage.getItem("mrw-app") ?? "null") as Record<string, unknown> | null,
  );

/** A page of the dev server's app after its first run: these settings are stored before it first loads. */
async function afterFirstRun(fragment: string, stored: Record<string, unknown> = {}): Promise<Page> {
  // `stored` is spread last, so a test can add settings or override the defaults. The script runs
  // on each load of the page, not just the first.
  const page = await newPage();
  await page.addInitScript(
    (s) => {
      // The tests pass through about:blank, where touching `localStorage` would throw.
      if (location.protocol !== "http:") return;
      // Writes just when nothing is stored yet; otherwise a later load would undo what the app has
      // saved since.
      if (!localStorage.getItem("mrw-app")) localStorage.setItem("mrw-app", JSON.stringify(s));
    },
    { showWelcome: false, appVersion: "1.1.1", ...stored },
  );
  await page.goto(devUrl(fragment));
  return page;
}

/**
 * A draft isn't marked as saved; the other two are, and status 2 instead of 0 sets a sent one
 * apart from a local one.
 */
type Kind = "draft" | "local" | "sent";

/** Stores records straight into the record store: drafts, saved ones still on the device, sent ones. */
function storeRecords(page: Page, kinds: Kind[]): Promise<string[]> {
  // Returns the ids in the order of `kinds`. The rows go to the store alone, so a running app
  // isn't told of them and the page has to be loaded again to show them.
  return withModule<string[]>(
    page,
    "src/common/store.ts",
    `const { Sample } = await import("/src/common/models/sample.ts");
     const cids = [];
     for (const kind of ${JSON.stringify(kinds)}) {
       const sample = new Sample();
       if (kind !== "draft") sample.metadata.saved = true;
       await mod.recordStore.put({ ...sample.toStored(), status: kind === "sent" ? 2 : 0 });
       cids.push(sample.cid);
     }
     return cids;`,
  );
}

const storedCids = (page: Page) =>
  withModule<string[]>(
    page,
    "src/common/store.ts",
    `return (await mod.recordStore.getAll()).map((r) => r.cid);`,
  );

/** Records the ids that the Record action opens. */
const listenForEdits = (page: Page) =>
  withModule(
    page,
    "src/common/radio.ts",
    `window.edits = []; mod.radio.on("samples:edit", (id) => window.edits.push(id));`,
  );

/**
 * The list lives on `window`, so it exists after `listenForEdits` has run and is lost when the
 * page loads again.
 */
const edits = (page: Page) => page.evaluate(() => (window as unknown as { edits: string[] }).edits);

describe("home and info screens in a browser", () => {
  it("runs the welcome flow on the first run, stores language and country together, then opens home directly", async () => {
    const page = await newPage();
    const welcome = new WelcomePage(page);
    const home = new HomePage(page);
    await page.goto(appUrl());
    await welcome.waitFor("language");
    expect(page.url()).toMatch(/#info\/welcome$/);
    expect(await page.isVisible("#header")).toBe(false);
    // No language is marked as chosen, although the settings already hold `en_GB` as the next
    // check on them shows.
    expect((await welcome.rows("language")).every((row) => !row.chosen)).toBe(true);
    await page.screenshot({ path: "dev/out/welcome.png" });

    await welcome.choose("language", "Italiano");
    await welcome.waitFor("country");
    // The language waits for the country: nothing of it is stored yet.
    expect(await settings(page)).toMatchObject({ language: "en_GB", showWelcome: true });
    const countries = await welcome.rows("country");
    expect(countries.map((row) => row.label)).toContain("Portugal");
    expect(countries.every((row) => !row.chosen)).toBe(true);

    await welcome.choose("country", "Portugal");
    await home.waitFor();
    expect(page.url()).toMatch(/#home$/);
    expect(await home.labels()).toEqual(["Guida alle specie", "Segnalazione", "Info app"]);
    // Language and country are independent: Italian with Portugal is stored as chosen, and
    // `showWelcome` turns false along with them.
    expect(await settings(page)).toMatchObject({ language: "it_IT", country: "PT", showWelcome: false });
    await page.screenshot({ path: "dev/out/home.png" });

    await page.goto("about:blank");
    await page.goto(appUrl());
    await home.waitFor();
    expect(page.url()).toMatch(/#home$/);
    expect(await page.locator("#language-selection").count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it("counts the saved records in the badge, red while one is only on the device, and follows a save", async () => {
    const page = await afterFirstRun("#e2e");
    const home = new HomePage(page);
    // Three records, of which two are saved: the badge shows 2 because the draft isn't counted,
    // and red because the local one has status 0.
    const [local] = await storeRecords(page, ["local", "sent", "draft"]);
    await page.goto("about:blank");
    await page.goto(devUrl());
    await home.waitFor();
    expect(await home.badge()).toEqual({ text: "2", red: true });
    const menu = new InfoMenuPage(page);
    await menu.open();
    expect(await menu.recordsBadge()).toEqual({ text: "2", red: true });

    // Puts the same row back with a new status, which replaces the record under its id, so the
    // count stays at 2 and just the red goes.
    await withModule(
      page,
      "src/common/store.ts",
      `const row = await mod.recordStore.get(${JSON.stringify(local)});
       await mod.recordStore.put({ ...row, status: 2 });`,
    );
    // A `goto` that changes nothing but the fragment stays in the same document. Passing through
    // about:blank makes the app start anew and read the changed store.
    await page.goto("about:blank");
    await page.goto(devUrl("#home"));
    await home.waitFor();
    expect(await home.badge()).toEqual({ text: "2", red: false });

    // A record saved while home is shown redraws the badge.
    await withRecords(
      page,
      `const { Sample } = await import("/src/common/models/sample.ts");
       const sample = new Sample();
       sample.metadata.saved = true;
       savedSamples.add(sample);
       await sample.save();`,
    );
    // The new record is saved but not sent, so the count goes from 2 to 3 and the badge turns red
    // again.
    await expect.poll(() => home.badge()).toEqual({ text: "3", red: true });
    expect(errorsOf(page)).toEqual([]);
  });

  it("makes one record for two quick taps on Record, and a new one in place of a stale draft", async () => {
    const page = await afterFirstRun("#home");
    const home = new HomePage(page);
    await home.waitFor();
    await listenForEdits(page);
    await home.tapRecordTwice();
    await expect.poll(() => edits(page)).toHaveLength(1);
    const [cid] = await edits(page);
    // The store is checked as well as the events: a second record made by the second tap would
    // show here even if it was never opened.
    expect(await storedCids(page)).toEqual([cid]);
    expect((await settings(page))?.draftSampleID).toBe(cid);
    // Opening the edit screen may still be under way at this point, so either address is accepted.
    expect(await page.evaluate(() => location.hash)).toMatch(new RegExp(`^#(home|samples/${cid}/edit)$`));

    expect(errorsOf(page)).toEqual([]);

    // An id that no stored record has: the page opened next has a fresh context, so its record
    // store starts empty while its settings point to this draft.
    const stale = "5d1f0a3e-0000-4000-8000-000000000000";
    const later = await afterFirstRun("#home", { draftSampleID: stale });
    const again = new HomePage(later);
    await again.waitFor();
    await listenForEdits(later);
    await again.tapRecord();
    await expect.poll(() => edits(later)).toHaveLength(1);
    const [fresh] = await edits(later);
    expect(fresh).not.toBe(stale);
    // The setting now names the new record, so the stale id isn't met again at the next tap.
    expect((await settings(later))?.draftSampleID).toBe(fresh);
    expect(await storedCids(later)).toEqual([fresh]);
    expect(errorsOf(later)).toEqual([]);
  });

  it("asks before logging out: Cancel keeps the account, Logout ends it", async () => {
    const page = await afterFirstRun("#e2e");
    // Logs in through the model and flushes, so that the account is also in storage for the reload
    // after Cancel.
    await withModule(
      page,
      "src/common/models/user_model.ts",
      `await mod.userModel.ready;
       mod.userModel.logIn({ id: 9, email: "ana@example.pt", name: "ana", firstname: "Ana", secondname: "Sousa", password: "e2e-Pa55" });
       await mod.userModel.flush();`,
    );
    const menu = new InfoMenuPage(page);
    await menu.open();
    // The row shows first and second name, not the account name "ana".
    expect(await menu.firstRows(1)).toEqual(["Logout: Ana Sousa"]);
    expect(await menu.askLogout()).toBe("Are you sure you want to logout?");
    await menu.answer("Cancel");
    expect(await menu.firstRows(1)).toEqual(["Logout: Ana Sousa"]);

    // After the reload the account comes from storage, so finding the logout button shows that
    // Cancel left the stored account alone too.
    await page.reload();
    await page.waitForSelector("#logout-button");
    await menu.askLogout();
    await menu.answer("Logout");
    expect(await menu.firstRows(2)).toEqual(["Login", "Register"]);
    // Loads the app again to check that the logout was stored and didn't just change the menu on
    // screen.
    await page.reload();
    await page.waitForSelector("#main ul.buttons");
    expect(await menu.firstRows(2)).toEqual(["Login", "Register"]);
    expect(errorsOf(page)).toEqual([]);
  });

  it("links the support address on About with a well-formed mail link", async () => {
    const page = await newPage();
    const about = new AboutPage(page);
    await page.goto(appUrl("#info/about"));
    await about.waitFor();
    expect(await about.version()).toBe("v1.1.1 (1)");
    const href = await about.mailHref();
    const url = new URL(href);
    expect(url.protocol).toBe("mailto:");
    // The address may be percent-encoded in the link, so it is decoded before its shape is tested.
    expect(decodeURIComponent(url.pathname)).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    // The subject contains an `&`. Left unescaped it would end the subject early and add a third
    // key, "Feedback", to this list.
    expect([...url.searchParams.keys()]).toEqual(["subject", "body"]);
    expect(url.searchParams.get("subject")).toBe("Merrowin Support&Feedback");
    // Read from the same page that built the link, so the expected body fits whichever browser
    // runs the test.
    const browser = await page.evaluate(() => navigator.appVersion);
    expect(url.searchParams.get("body")).toBe(`\n\n\nVersion: 1.1.1\nBrowser: ${browser}\n`);
    expect(errorsOf(page)).toEqual([]);
  });

  it("credits the developer on Credits with a link to the developer's web site, and names the packages", async () => {
    const page = await newPage();
    const credits = new CreditsPage(page);
    await page.goto(appUrl("#info/credits"));
    await credits.waitFor();
    // The build's default address of the developer's web site.
    expect(await credits.developer()).toEqual({
      text: "App designed and built by the project's development team: ladybirds.example",
      href: "https://ladybirds.example/",
    });
    expect(await credits.names()).toEqual(
      expect.arrayContaining(["Leaflet", "autocompleter", "Sentry JavaScript SDK"]),
    );
    expect(errorsOf(page)).toEqual([]);
  });
});
