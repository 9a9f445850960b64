/*
 * Checks that the edit screen shows what the record store holds, not what was last typed, when a
 * change is refused. A test gets its page and record from `openRecord`, makes changes on the
 * attribute pages through `RecordPage`, and reads the rows of the edit screen after going back.
 * Two kinds of refusal are covered: storage that takes no writes, and a date before 1900.
 */
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { devUrl, errorsOf, newPage } from "./harness.ts";
import { refuseWrites, STORAGE_FULL, wrapStorageWrites } from "./pages/app_page.ts";
import { RecordPage, warehouse } from "./pages/record_page.ts";

/**
 * The path is relative to the working directory, so the tests have to be started from the
 * project's root.
 */
const SPECIES = (
  JSON.parse(readFileSync("src/info/species/data/species.json", "utf8")) as unknown[]
)[0] as Record<string, unknown>;

/** The app on its home screen, its storage writes wrapped, and a new record's edit screen open. */
async function openRecord(): Promise<{ page: Page; app: RecordPage; cid: string }> {
  // In US English the browser's date field takes month, day and year, in that order.
  const page = await newPage({ locale: "en-US" });
  await wrapStorageWrites(page);
  await page.goto(devUrl("#home"));
  await page.waitForSelector("#main #sample-btn");
  const app = new RecordPage(page);
  const cid = await app.newRecord(SPECIES, await app.typedGridRef("TQ3080"));
  await app.waitForEdit();
  return { page, app, cid };
}

describe("the attribute pages in a browser", () => {
  it("after the record store refused a change, the edit screen shows what is stored", async () => {
    const { page, app, cid } = await openRecord();
    await app.openRow("comment");
    await app.setComment("B1");
    await app.back();
    await app.waitForEdit();
    await app.openRow("number");
    await app.choose("2-5");
    await app.waitForEdit();
    expect([await app.row("comment"), await app.row("number")]).toEqual(["B1", "2-5"]);

    // B1 and 2-5 are stored by now, which gives the refused changes something to fall back to. The
    // refusal stays on, so both changes below meet it.
    await refuseWrites(page, "indexedDB");
    await app.openRow("comment");
    await app.setComment("B2");
    await app.back();
    expect(await app.dialog()).toEqual({ title: "Yikes!", body: STORAGE_FULL });
    await app.pressDialog("OK");
    await app.waitForNoDialog();
    // The page stays; leaving it another way stores nothing.
    expect(await app.fragment()).toBe(`samples/${cid}/edit/comment`);
    await page.goBack();
    await app.waitForEdit();
    expect(await app.row("comment")).toBe("B1");

    await app.openRow("number");
    await app.choose("6-20");
    expect((await app.dialog()).body).toBe(STORAGE_FULL);
    await app.pressDialog("OK");
    // A choice that is stored leads back to the edit screen by itself; a refused one leaves its
    // page open, so the test has to go back.
    await page.goBack();
    await app.waitForEdit();
    expect(await app.row("number")).toBe("2-5");
    // A right row could still hide a wrong record, so the stored state is read too.
    expect((await app.state(cid)).comment).toBe("B1");

    await page.reload();
    await app.waitForEdit();
    expect([await app.row("comment"), await app.row("number")]).toEqual(["B1", "2-5"]);
    expect(errorsOf(page)).toEqual([]);
  });

  it("refuses a two-digit year typed into the date field, and a record dated before 1900 is not sent", async () => {
    const { page, app, cid } = await openRecord();
    await app.openRow("date");
    expect((await app.dateField()).min).toBe("1900-01-01");
    // Month, day, then the year as typed: two digits.
    await app.typeDate("050324");
    // Typed as month 05, day 03 and year 24, which the field pads to year 0024. `min` marks such a
    // value as out of range but does not stop it from being typed.
    expect(await app.dateField()).toEqual({ value: "0024-05-03", min: "1900-01-01" });
    await app.back();
    expect(await app.dialog()).toEqual({ title: "Sorry", body: "The date cannot be before 1 January 1900." });
    await app.pressDialog("OK");
    await app.waitForNoDialog();
    expect(await app.fragment()).toBe(`samples/${cid}/edit/date`);
    await page.goBack();
    await app.waitForEdit();
    expect(await app.row("date")).toBe("Today");

    // A record stored with such a date before this check: printed with its whole year, and kept back.
    await app.setRecordDate(cid, 24, 4, 3);
    await page.reload();
    await app.waitForEdit();
    // The month counts from 0, so the 24, 4, 3 set above is 3 May of the year 24.
    expect(await app.row("date")).toBe("3/5/0024");
    await app.send();
    expect(await app.dialog()).toEqual({ title: "Sorry", body: "date - date before 1900" });
    expect(await app.fragment()).toBe(`samples/${cid}/edit`);
    expect(await warehouse.recordsOf(cid)).toEqual([]);
    expect(errorsOf(page)).toEqual([]);
  });
});
