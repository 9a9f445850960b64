/*
 * Takes the account screens through login, registration and password reset, and through refusals
 * by the service, the storage and the network. Tests drive the screens with `AccountPage` and then
 * ask the app's own user model, through `withModule`, whether somebody is logged in, so a screen
 * that merely looks right is not enough. Where a test needs an account that already exists, it
 * makes one with `registerOnWebsite` before logging in. Failures are staged by answering requests,
 * refusing storage writes or going offline, and the staging has to stand before the step it is
 * meant to hit.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { devUrl, errorsOf, newPage, withModule } from "./harness.ts";
import { AccountPage, registerOnWebsite, type Registration } from "./pages/account_page.ts";
import { refuseWrites, STORAGE_FULL, wrapStorageWrites } from "./pages/app_page.ts";
import { InfoMenuPage } from "./pages/info_pages.ts";
import { RecordPage, warehouse } from "./pages/record_page.ts";

/**
 * Shared by the tests here, so two accounts made within the same millisecond still get different
 * addresses.
 */
let serial = 0;
/** A registration nobody has used yet in this run. */
function newAccount(): Registration {
  // Raised before it is used, so the first password ends in 1. The accented word in the password
  // is what a test below searches for in the console and in local storage; change it in both
  // places.
  serial += 1;
  return {
    email: `jana.${Date.now()}.${serial}@example.cz`,
    firstname: "Jana",
    secondname: "Nováková",
    password: `Heslo řeřicha ${serial}`,
  };
}

/**
 * Waits for the model's `ready` and `flush` before reading, so that a call straight after a page
 * load does not run ahead of them.
 */
const account = (page: Page) =>
  withModule<{ loggedIn: boolean; email: string; name: string }>(
    page,
    "src/common/models/user_model.ts",
    `const user = mod.userModel; await user.ready; await user.flush();
     return { loggedIn: user.hasLogIn(), email: user.get("email"), name: user.get("name") };`,
  );

/** The app on the settings menu: a screen to come back to. */
async function openApp(page: Page): Promise<AccountPage> {
  // The settings menu must be drawn before a test moves on, since it is the history entry that a
  // finished login returns to.
  await page.goto(devUrl("#settings"));
  await page.waitForSelector("#main ul#settings");
  return new AccountPage(page);
}

/** Every console line and every users-service request the page makes, from now on. */
function watch(page: Page) {
  // The listeners go on filling these two arrays after the function has returned. A caller can
  // therefore empty one in place to count afresh, but must not swap it for a new array.
  const lines: string[] = [];
  const users: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  page.on("request", (request) => {
    if (request.url().includes("/api/v1/users")) users.push(`${request.method()} ${request.url()}`);
  });
  return { lines, users };
}

describe("the account screens in a browser", () => {
  it("registers from the login screen, is welcomed and lands back once; after a logout a wrong password shows the service's words", async () => {
    const page = await newPage();
    const seen = watch(page);
    const app = await openApp(page);
    const details = newAccount();

    await app.go("user/login");
    await app.waitForScreen("login");
    // Going by the link leaves the login screen in the history, which is the entry that the return
    // after registering has to skip.
    await page.click("a[href='#user/register']");
    await app.register(details);
    expect(await app.dialog()).toMatchObject({
      title: "Welcome aboard!",
      body: "Before submitting any records please check your email and click on the verification link.",
    });
    await app.pressDialogButton();
    // Back past the login screen, which a logged-in user never sees, to where the user came from.
    await app.waitForFragment("settings");
    // Gives an unwanted second step back time to happen; a check made at the first arrival on the
    // settings would miss it.
    await page.waitForTimeout(300);
    expect(await app.fragment()).toBe("settings");
    // The expected `name` is the email address, not the first name and surname that were
    // registered.
    expect(await account(page)).toEqual({ loggedIn: true, email: details.email, name: details.email });

    await withModule(
      page,
      "src/common/models/user_model.ts",
      "mod.userModel.logOut(); await mod.userModel.flush();",
    );
    await app.go("user/login");
    // The added `!` makes the password wrong for an account that does exist.
    await app.signIn(details.email, `${details.password}!`);
    const refused = await app.dialog();
    expect(refused.title).toBe("Yikes!");
    expect(refused.body.trim()).toBe("Incorrect user name or password.");
    await app.pressDialogButton();
    expect(await page.inputValue("#user-name")).toBe(details.email);
    expect(await account(page)).toMatchObject({ loggedIn: false });

    // Emptied so that only requests from here on count. The empty list below shows that this name
    // is turned down without asking the users service.
    seen.users.length = 0;
    await app.signIn("..", details.password);
    expect((await app.dialog()).body).toBe("Please enter a valid username or email.");
    expect(seen.users).toEqual([]);
    await app.pressDialogButton();

    await app.signIn(details.email, details.password);
    await app.waitForFragment("settings");
    expect(await account(page)).toMatchObject({ loggedIn: true });
    // Both the right password and the wrong one hold this word, so one search covers them, over
    // all the lines logged since `watch` was called.
    expect(seen.lines.filter((line) => line.includes("řeřicha"))).toEqual([]);
    // Spreading the storage into a plain object makes its keys and values part of the text that is
    // searched.
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain("řeřicha");

    // A logged-in user opening the login screen with nothing behind goes home, in its place.
    const tab = await page.context().newPage();
    // A tab of the same context shares the stored login but has a history of its own, which gives
    // the case with nothing behind.
    await tab.goto(devUrl("#user/login"));
    const fresh = new AccountPage(tab);
    await fresh.waitForFragment("home");
    // In place of the login entry: the app's history holds home alone.
    const entries = await tab.evaluate(() =>
      (window as unknown as { navigation: { entries(): Array<{ url: string }> } }).navigation
        .entries()
        .map((entry) => new URL(entry.url).hash),
    );
    // Had home been added after the login screen, the list would be `#user/login`, `#home`. The
    // Navigation API leaves out entries of another origin, so the tab's blank first page does not
    // appear.
    expect(entries).toEqual(["#home"]);
    expect(await tab.locator("#login-button").count()).toBe(0);
    expect(errorsOf(page)).toEqual([]);
  });

  it("tells a login that local storage refused with the storage-full dialog, and shows no account that is not kept", async () => {
    const page = await newPage();
    const details = newAccount();
    await registerOnWebsite(details);
    // Put in place before the app is opened, while the refusal itself starts only at the login
    // screen, so the app starts up with storage that works.
    await wrapStorageWrites(page);
    const app = await openApp(page);
    await app.go("user/login");
    await app.waitForScreen("login");
    await refuseWrites(page, "local");
    await app.signIn(details.email, details.password);
    const told = await app.dialog();
    expect([told.title, told.body.trim()]).toEqual(["Yikes!", STORAGE_FULL]);
    await app.pressDialogButton();
    // The login screen stays, with what was typed, for a try once space is free.
    expect(await app.fragment()).toBe("user/login");
    expect(await page.inputValue("#user-name")).toBe(details.email);
    expect(await account(page)).toMatchObject({ loggedIn: false, email: "" });
    const menu = new InfoMenuPage(page);
    await menu.open();
    // The menu has to agree with the model: no way to log out, and one link to log in.
    expect(await page.locator("#logout-button").count()).toBe(0);
    expect(await page.locator("#main a[href='#user/login']").count()).toBe(1);

    // A reload drops what was only in memory, so any part of the account that did reach storage
    // would show up now.
    await page.reload();
    expect(await account(page)).toMatchObject({ loggedIn: false, email: "" });
    expect(errorsOf(page)).toEqual([]);
  });

  it("shows a service's error titles as plain text, one a line", async () => {
    const page = await newPage();
    await page.goto(devUrl("#user/login"));
    const app = new AccountPage(page);
    // Answers in place of the service, with markup in the first title. Were the text put into the
    // dialog as HTML, an image element would appear there and its failing source would run the
    // handler that sets `window.hit`.
    await page.route("**/api/v1/users/**", (route) =>
      route.fulfill({
        status: 401,
        contentType: "application/json",
        body: JSON.stringify({
          errors: [{ title: '<img src="x" onerror="window.hit = 1">Refused' }, { title: "Second" }],
        }),
      }),
    );
    await app.signIn("jana", "heslo");
    const dialog = await app.dialog();
    // A line break follows each title, the last one included, so two titles give two breaks.
    expect(dialog.body).toBe('<img src="x" onerror="window.hit = 1">Refused\nSecond\n');
    expect(await page.locator("#dialog img").count()).toBe(0);
    expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
  });

  it("in Italian: a slow screen shows the spinner; a website out of reach and a screen that cannot be fetched are told in Italian", async () => {
    const page = await newPage();
    const app = await openApp(page);
    // The Italian texts are loaded before the language is set, so that screens drawn after the
    // switch find them.
    await withModule(page, "src/common/helpers/translator.ts", `await mod.loadLanguage("it_IT");`);
    await withModule(page, "src/common/models/app_model.ts", `mod.appModel.set("language", "it_IT");`);

    // The login screen's code comes late: the spinner is up meanwhile and goes when the screen is drawn.
    await page.route(/\/src\/user\/login\/controller\.ts/, async (route) => {
      // The route has to stand before the login screen is first opened, because a module that the
      // page already has is not fetched again. One second leaves time to see the spinner.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    await app.go("user/login");
    await page.waitForSelector("#dialog.shown .spinner");
    await app.waitForScreen("login");
    await app.waitForNoDialog();

    // Only the users service is cut off here; the app's own files can still be fetched, unlike in
    // the offline case below.
    await page.route("**/api/v1/users/**", (route) => route.abort("internetdisconnected"));
    await app.signIn("jana@example.cz", "heslo");
    expect(await app.dialog()).toMatchObject({
      title: "Ops!",
      body: "Impossibile raggiungere il sito web: controlla la connessione di rete.",
    });
    await app.pressDialogButton();

    // Offline: the registration screen's code cannot be fetched (a failure while the website answers
    // is tried again, and then in a new page load).
    await page.context().setOffline(true);
    // Registration must not have been opened earlier in this test, or its code would already be in
    // the page and nothing would need fetching.
    await page.click("a[href='#user/register']");
    expect((await app.dialog()).body).toBe(
      "Spiacenti, non è stato possibile caricare questa pagina. Controlla la connessione di rete e riprova.",
    );
    expect(await page.locator("#user-name").count()).toBe(1);
    await page.context().setOffline(false);
  });

  it("asks for a password reset from the login screen and leaves the Success notice over it", async () => {
    const page = await newPage();
    const details = newAccount();
    await registerOnWebsite(details);
    const app = await openApp(page);
    await app.go("user/login");
    await app.waitForScreen("login");
    await page.click("a[href='#user/reset']");
    await app.requestReset(details.email);
    expect(await app.dialog()).toMatchObject({
      title: "Success",
      body: "Further instructions have been sent to your e-mail address.",
    });
    await app.waitForFragment("user/login");
    await app.waitForScreen("login");
    // Leaves time for the change of screen to take the notice away, so that its still being
    // visible means something.
    await page.waitForTimeout(300);
    expect(await page.isVisible("#dialog.shown .content")).toBe(true);
    await app.tapBesideDialog();
    expect(await app.title()).toBe("Login");
    expect(await account(page)).toMatchObject({ loggedIn: false });
  });

  it("logs in from a record's Send, comes back to the record, and its next Send goes out under the account", async () => {
    const page = await newPage();
    const details = newAccount();
    const accountId = await registerOnWebsite(details);
    await page.goto(devUrl("#home"));
    await page.waitForSelector("#main #sample-btn");
    const record = new RecordPage(page);
    const species = { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata" };
    // The id follows the record through the test: it names the edit screen to come back to, and
    // the warehouse is asked for it.
    const cid = await record.newRecord(species, await record.typedGridRef("TQ3080"));
    await record.waitForEdit();

    // Logged out, Send asks to log in or send with contact details.
    await record.send();
    await record.pressDialog("Login");
    const app = new AccountPage(page);
    await app.waitForFragment("user/login");
    await app.signIn(details.email, details.password);
    await app.waitForFragment(`samples/${cid}/edit`);
    await record.waitForEdit();
    // Logging in does not send by itself: nothing is stored until Send is pressed again.
    expect(await warehouse.recordsOf(cid)).toEqual([]);

    // Logged in, Send asks nothing more: the record goes out with the account.
    await record.send();
    await record.waitForFragment("home");
    // The app goes home before the sending is known to be done, so the status is polled for up to
    // ten seconds and the warehouse is read only after that.
    await expect.poll(async () => (await record.state(cid)).status, { timeout: 10000 }).toBe(2);
    const stored = await warehouse.recordsOf(cid);
    expect(stored).toHaveLength(1);
    expect(stored[0].account_id).toBe(accountId);
    expect(errorsOf(page)).toEqual([]);
  });
});
