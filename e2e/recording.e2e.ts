import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { devUrl, errorsOf, newPage } from "./harness.ts";
import { RecordPage, warehouse, type ContactDetails } from "./pages/record_page.ts";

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

/** The app opened on its home route, as a person starts it. */
async function openApp(): Promise<{ page: Page; app: RecordPage }> {
  const page = await newPage();
  await page.goto(devUrl("#home"));
  await page.waitForSelector("#main > *");
  return { page, app: new RecordPage(page) };
}

/** Opens a new record with the species picked and the grid reference typed. */
async function newRecord(app: RecordPage, reference = "TQ3080"): Promise<string> {
  const cid = await app.newRecord(SPECIES, await app.typedGridRef(reference));
  await app.waitForEdit();
  return cid;
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(350);
  await page.screenshot({ path: `dev/out/${name}.png` });
}

describe("recording a sighting in a browser", () => {
  it("fills a record in, sends it logged out with contact details, and shows it read-only once sent", async () => {
    const { page, app } = await openApp();
    const cid = await newRecord(app);
    expect(await app.row("species")).toBe("10-spot ladybird");
    expect(await app.row("location")).toBe("TQ3080");
    expect(await app.row("date")).toBe("Today");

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
    expect(await app.row("comment")).toBe("On nettles by the ga...");
    await shot(page, "record_edit");

    await app.send();
    expect((await app.dialog()).body).toBe(
      "Please select Login if you have an account or would like to register, otherwise select Send and enter your contact details.",
    );
    await app.pressDialog("Send");
    await app.fillContact({ ...JANA, email: "jana@" });
    await app.pressDialog("Send");
    expect(await app.fieldErrors()).toEqual({ "user-email": "invalid" });
    await shot(page, "record_contact");
    await app.fillContact(JANA);
    await app.pressDialog("Send");

    await app.waitForFragment("home");
    await expect.poll(async () => (await app.state(cid)).status).toBe(2);
    const [stored, ...more] = await warehouse.recordsOf(cid);
    expect(more).toEqual([]);
    expect(stored.account_id).toBeNull();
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
      entered_sref: `${Number(location.latitude).toFixed(7)}, ${Number(location.longitude).toFixed(7)}`,
      entered_sref_system: "4326",
      date: "5/3/2024",
    });
    expect(stored.occurrenceFields).toEqual([
      { taxa_taxon_list_id: SPECIES.warehouse_id, "143": 1784, comment: "On nettles by the gate", training: false },
    ]);
    expect(await app.state(cid)).toMatchObject({ saved: true, draft: false, localOnly: false });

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
});
