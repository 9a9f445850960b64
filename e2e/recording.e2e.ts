/*
 * Follows a sighting from the home screen to the warehouse, and compares what the screens show,
 * what the page holds for the record and what the warehouse has stored. The record's cid ties the
 * three together, and it also limits a simulated failure to one record. The app returns to its
 * home screen before the outcome of a send is known, so tests wait for home first and then poll
 * the record's status until it is 2, or read the error dialog. Accounts are registered on the
 * website outside the page and then used through the login screen.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { devUrl, errorsOf, newPage, withModule } from "./harness.ts";
import { AccountPage, registerOnWebsite } from "./pages/account_page.ts";
import { RecordPage, warehouse, type ContactDetails, type WarehouseFailure } from "./pages/record_page.ts";

/**
 * The path is relative to the working directory, so the tests have to be started from the project
 * root.
 */
const ENTRIES = JSON.parse(readFileSync("src/info/species/data/species.json", "utf8")) as Array<
  Record<string, unknown>
>;
/** The 10-spot ladybird, with its warehouse key. */
const SPECIES = ENTRIES[0];
const JANA: ContactDetails = {
  email: "jana@example.org",
  name: "Jana",
  surname: "Nováková",
  phone: "+420 601 234 567",
};

/** The app opened on its home screen, as a person starts it. */
async function openApp(): Promise<{ page: Page; app: RecordPage }> {
  const page = await newPage();
  await page.goto(devUrl("#home"));
  // The page's load can end before the app has drawn anything; the button shows that the home
  // screen is ready for taps.
  await page.waitForSelector("#main #sample-btn");
  return { page, app: new RecordPage(page) };
}

/** Opens a new record with the species picked and the grid reference typed. */
async function newRecord(app: RecordPage, reference = "TQ3080"): Promise<string> {
  const cid = await app.newRecord(SPECIES, await app.typedGridRef(reference));
  await app.waitForEdit();
  return cid;
}

/**
 * Counts accounts within a run. Two made in the same millisecond would otherwise share an e-mail
 * address, while the time in the address keeps separate runs apart.
 */
let serial = 0;

/** An account made on the stand-in website; its e-mail and password. */
async function registered(): Promise<{ email: string; password: string }> {
  serial += 1;
  const account = {
    email: `recorder.${Date.now()}.${serial}@example.org`,
    firstname: "Rita",
    secondname: "Recorder",
    password: `Secret tetrad ${serial}`,
  };
  await registerOnWebsite(account);
  return account;
}

/** Logs in through the login screen, which goes back to where it was opened. */
async function logIn(page: Page, account: { email: string; password: string }): Promise<void> {
  // Returns once the form has been submitted, without waiting for the screen that follows. A
  // caller that goes on to use the page has to wait for that screen itself.
  const login = new AccountPage(page);
  await login.go("user/login");
  await login.signIn(account.email, account.password);
}

async function shot(page: Page, name: string): Promise<void> {
  // A fixed pause for the screen to settle. It does not wait for any particular content, so the
  // caller must already have reached the screen it wants to picture.
  await page.waitForTimeout(350);
  await page.screenshot({ path: `dev/out/${name}.png` });
}

describe("recording a sighting in a browser", () => {
  it("fills a record in, sends it logged out with contact details, and shows it read-only once sent", async () => {
    const { page, app } = await openApp();
    const cid = await app.recordFromHome();
    expect(await app.row("species")).toBe("required");
    expect(await app.row("date")).toBe("Today");
    await app.pickSpecies(Number(SPECIES.id));
    expect(await app.fragment()).toBe(`samples/${cid}/edit`);
    expect(await app.row("species")).toBe("10-spot ladybird");

    await app.typeLocation(cid, "TQ3080", "Nettle bank");
    expect(await app.row("location")).toBe("Nettle bank TQ3080");

    await app.openRow("number");
    expect(await page.textContent("#header h1")).toBe("number");
    await shot(page, "record_number");
    await app.choose("2-5");
    await app.waitForEdit();
    expect(await app.row("number")).toBe("2-5");

    await app.openRow("date");
    await shot(page, "record_date");
    await app.setDate("2024-03-05");
    await app.back();
    await app.waitForEdit();
    // Dates are shown day first and without leading zeros: 2024-03-05 becomes 5/3/2024.
    expect(await app.row("date")).toBe("5/3/2024");

    await app.openRow("habitat");
    await app.choose("Woodland");
    await app.waitForEdit();
    expect(await app.row("habitat")).toBe("Woodland");

    await app.openRow("comment");
    await app.setComment("On nettles by the gate");
    await shot(page, "record_comment");
    await app.back();
    await app.waitForEdit();
    // The row keeps the first 20 characters and adds three dots; the full text is checked in the
    // stored record further down.
    expect(await app.row("comment")).toBe("On nettles by the ga...");
    await shot(page, "record_edit");

    await app.send();
    expect((await app.dialog()).body).toBe(
      "Please select Login if you have an account or would like to register, otherwise select Send and enter your contact details.",
    );
    await app.pressDialog("Send");
    // An address with nothing after the @ is refused and the form stays open, so the same dialog
    // can be filled again. Only the e-mail field is reported, as the other details are already
    // valid.
    await app.fillContact({ ...JANA, email: "jana@" });
    await app.pressDialog("Send");
    expect(await app.fieldErrors()).toEqual({ "user-email": "invalid" });
    await shot(page, "record_contact");
    await app.fillContact(JANA);
    await app.pressDialog("Send");

    await app.waitForFragment("home");
    await expect.poll(async () => (await app.state(cid)).status).toBe(2);
    // Whatever follows the first match lands in "more", so an empty list there means that the
    // record was stored exactly once.
    const [stored, ...more] = await warehouse.recordsOf(cid);
    expect(more).toEqual([]);
    expect(stored.account_id).toBeNull();
    // The expected coordinates come from the app's own conversion of the same grid reference, then
    // get seven decimals below as the sent form has them. The comparison is exact, so a field too
    // many fails as surely as a missing one.
    const location = await app.typedGridRef("TQ3080");
    expect(stored.fields).toEqual({
      "6": "Jana",
      "7": "Nováková",
      "8": "jana@example.org",
      "20": "+420 601 234 567",
      "209": 1692,
      "282": 500,
      "335": "TQ3080",
      "760": "gridref",
      location_name: "Nettle bank",
      entered_sref: `${Number(location.latitude).toFixed(7)}, ${Number(location.longitude).toFixed(7)}`,
      entered_sref_system: "4326",
      date: "5/3/2024",
    });
    expect(stored.occurrenceFields).toEqual([
      {
        taxa_taxon_list_id: SPECIES.warehouse_id,
        "143": 1784,
        comment: "On nettles by the gate",
        training: false,
      },
    ]);
    expect(await app.state(cid)).toMatchObject({ saved: true, draft: false, localOnly: false });

    // Asks for the edit address on purpose: a sent record must end up on its read-only screen,
    // with the address changed to match.
    await app.go(`samples/${cid}/edit`);
    await app.waitForShow();
    expect(await app.fragment()).toBe(`samples/${cid}`);
    expect(await page.textContent("#sample-show .common-name")).toBe("10-spot ladybird");
    await shot(page, "record_sent");
    // The edit entry was replaced: one step back is home.
    await app.back();
    await app.waitForFragment("home");
    expect(errorsOf(page)).toEqual([]);
  });

  it("goes home with the back arrow of a record opened directly", async () => {
    const { page, app } = await openApp();
    const cid = await newRecord(app);
    // A second tab of the same browser, opened at the record's address.
    const tab = await page.context().newPage();
    const direct = new RecordPage(tab);
    await tab.goto(devUrl(`#samples/${cid}/edit`));
    await direct.waitForEdit();
    await direct.back();
    await direct.waitForFragment("home");
  });

  // Each row gives the case's name, the fault to set up, a pattern the message must match, and how
  // the record is sent later: by logging in, or by hand with contact details. The patterns with
  // two branches allow for failures that can surface in more than one way.
  it.each([
    ["a warehouse error 500", "error", /The warehouse refused the record\. \(HTTP 500: /, "login"],
    ["a web page answered with status 200", "html", /web page instead of data\. \(HTTP 200\)/, "hand"],
    ["no answer within the time-out", "hang", /The warehouse did not answer in time\. \(2 s\)/, "hand"],
    // The test page's dev server answers a dropped connection with a 502 of its own.
    ["a reply dropped after storing", "drop", /could not be reached|refused the record\. \(HTTP 502/, "hand"],
    ["the network off", "offline", /the record could not be sent|could not be reached/, "hand"],
  ] as const)(
    "after %s: a clear message, the record stays local and saved, and a later send stores it once, as last changed",
    async (_case, fault: WarehouseFailure | "offline", message, later) => {
      const { page, app } = await openApp();
      const cid = await newRecord(app);
      // Going offline cuts off the whole browser context, while the other faults hit only this
      // record. Either way it has to wait until the record screen is up, as the page itself comes
      // over the network.
      if (fault === "offline") await page.context().setOffline(true);
      else await warehouse.fail(fault, cid);
      // Keeps the test from waiting out the app's normal limit. The 1500 ms appear in the message
      // as whole seconds, which is why the pattern expects 2 s.
      if (fault === "hang") await app.shortenSendTimeout(1500);

      await app.sendWithDetails(JANA);
      await app.waitForFragment("home");
      const shown = await app.dialog();
      expect(shown.title).toBe("Yikes!");
      expect(shown.body).toMatch(/^Sorry, we have encountered a problem while sending the record\./);
      expect(shown.body).toMatch(message);
      if (fault === "error") await shot(page, "record_send_failed");
      await app.pressDialog("OK");
      // Has to come before the reload, which needs the network. In the cases that never went
      // offline it changes nothing.
      await page.context().setOffline(false);
      const kept = { status: 0, saved: true, localOnly: true, draft: false };
      expect(await app.state(cid)).toMatchObject(kept);
      await page.reload();
      await page.waitForSelector("#main > *");
      // The same check as before the reload, now on what was read back from the device, so the
      // failed send has not cost the record its saved state.
      expect(await app.state(cid)).toMatchObject(kept);

      // Changed after the failure: the warehouse ends with the latest content.
      await app.go(`samples/${cid}/edit`);
      await app.waitForEdit();
      await app.openRow("comment");
      await app.setComment("Seen again at dusk");
      await app.back();
      await app.waitForEdit();
      // In the login branch nobody taps Send again: logging in is enough for the saved record to
      // go out.
      if (later === "login") await logIn(page, await registered());
      else await app.sendWithDetails(JANA);

      await expect.poll(async () => (await app.state(cid)).status, { timeout: 10000 }).toBe(2);
      const stored = await warehouse.recordsOf(cid);
      // Matters most for the dropped reply, where the warehouse has already stored the first
      // version although the app saw a failure. The later send must replace that version, leaving
      // one record with the new comment.
      expect(stored).toHaveLength(1);
      expect(stored[0].occurrenceFields[0].comment).toBe("Seen again at dusk");
      expect(errorsOf(page)).toEqual([]);
    },
  );

  it("makes one submission of a double tap on Send", async () => {
    const { page, app } = await openApp();
    await logIn(page, await registered());
    await app.waitForFragment("home");
    const cid = await newRecord(app);
    const posts: string[] = [];
    // Listens before the double tap, so that the first request is counted too.
    page.on("request", (request) => {
      if (request.method() === "POST" && request.url().includes("/api/v1/samples")) posts.push(request.url());
    });
    await page.dblclick("#sample-save-btn");
    await app.waitForFragment("home");
    await expect.poll(async () => (await app.state(cid)).status).toBe(2);
    // A second submission could start after the first has succeeded; the pause gives it time to
    // show up in the count.
    await page.waitForTimeout(300);
    expect(posts).toHaveLength(1);
    expect(await warehouse.recordsOf(cid)).toHaveLength(1);
    // One step back only: still home, still in the app.
    expect(await app.fragment()).toBe("home");
  });

  it("sends a logged-in user's saved records at start, without a tap", async () => {
    const { page, app } = await openApp();
    const account = await registered();
    await logIn(page, account);
    await app.waitForFragment("home");
    // The two records are written to the device without being added to the page's collection or
    // sent. They reach the app only when it loads its stored records after the reload.
    const waiting = await withModule<string[]>(
      page,
      "src/common/saved_samples.ts",
      `const { Sample } = await import("/src/common/models/sample.ts");
       const { Occurrence } = await import("/src/common/models/occurrence.ts");
       const location = ${JSON.stringify(await app.typedGridRef("SU1234"))};
       const made = [];
       for (const comment of ["first", "second"]) {
         const sample = new Sample({ location });
         sample.addOccurrence(new Occurrence({ taxon: ${JSON.stringify(SPECIES)}, comment }));
         sample.metadata.saved = true;
         await sample.save();
         made.push(sample.cid);
       }
       return made;`,
    );
    // Saving on the device alone must send nothing, otherwise the check after the reload would
    // prove nothing about the start.
    expect(await warehouse.recordsOf(waiting[0])).toEqual([]);

    await page.reload();
    for (const cid of waiting) {
      await expect.poll(async () => (await app.state(cid)).status, { timeout: 10000 }).toBe(2);
      const [stored, ...more] = await warehouse.recordsOf(cid);
      expect(more).toEqual([]);
      // An account on the stored record shows that it was sent as the logged-in user and not with
      // contact details.
      expect(stored.account_id).not.toBeNull();
    }
    expect(errorsOf(page)).toEqual([]);
  });

  it("keeps hostile text in the comment and place name as typed: stored, shown, sent, never run", async () => {
    const { page, app } = await openApp();
    await logIn(page, await registered());
    await app.waitForFragment("home");
    const dialogs: string[] = [];
    // Once a listener is set, Playwright no longer dismisses dialogs itself, and an open one would
    // block the page. So the handler notes the message and dismisses it.
    page.on("dialog", (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    // Tries several ways to run or break out: an image whose error handler sets a flag, a script
    // that sets the same flag, and a closing textarea tag that would end the comment field early
    // if the text were pasted into markup.
    const markup = `<img src=x onerror="window.__ran=1"><script>window.__ran=2</script></textarea><b>bold</b>`;
    const name = `${markup} "Tom" & 'Jerry' 🐞👩‍👩‍👧‍👦`;
    // The repeated piece is 18 UTF-16 units long, so 700 of them make 12600 and the cut gives a
    // comment of exactly 10000 units.
    const comment = `${name} ${"🐞 &amp; <i>x</i> ".repeat(700)}`.slice(0, 10000);
    const cid = await app.newRecord(SPECIES);
    await app.waitForEdit();
    await app.typeLocation(cid, "TQ3080", name);
    expect(await page.textContent("#location-button .location-name")).toBe(name);

    await app.openRow("comment");
    await app.setComment(comment);
    await app.back();
    await app.waitForEdit();
    // The first 20 characters end right after the opening quote of the onerror attribute, so the
    // row has to show a tag broken off in the middle as plain text.
    expect(await app.row("comment")).toBe(`${[...comment].slice(0, 20).join("")}...`);
    await app.openRow("comment");
    expect(await page.inputValue("#record-comment")).toBe(comment);
    await app.back();
    await app.waitForEdit();

    await app.send();
    await app.waitForFragment("home");
    await expect.poll(async () => (await app.state(cid)).status).toBe(2);
    const [stored] = await warehouse.recordsOf(cid);
    expect(stored.fields.location_name).toBe(name);
    expect(stored.occurrenceFields[0].comment).toBe(comment);

    await app.go(`samples/${cid}`);
    await app.waitForShow();
    expect(await page.textContent("#sample-show .comment")).toBe(comment);
    expect(await page.textContent("#sample-show .value")).toBe(name);
    expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
    // Scripts put in through innerHTML do not run, so the flag alone could miss markup that was
    // parsed. Finding no such elements shows that the text was never turned into any.
    expect(await page.locator("#main img, #main b, #main script").count()).toBe(0);
    expect(dialogs).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });
});
