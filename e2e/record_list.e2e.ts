/*
 * Drives the record list screen in a browser and checks rows, status marks, scrolling, clearing of
 * an empty draft, the photo gallery and deletion. Four of the tests start on an info route, seed
 * records and only then show the list, so the data is in place before the list is first drawn; the
 * last one makes its records by tapping through the app. Seeding gives back the cids in the order
 * asked for, while the rows run newest first, so expected row lists are the reverse of the seeded
 * ones. Each test ends by requiring that the page logged no errors.
 */
import { describe, expect, it } from "vitest";
import { appUrl, devUrl, errorsOf, newPage } from "./harness.ts";
import { withRecords } from "./pages/app_page.ts";
import { RecordPage, warehouse } from "./pages/record_page.ts";
import { RecordListPage } from "./pages/record_list_page.ts";

const SEVEN_SPOT = "Coccinella septempunctata";

describe("the record list in a browser", () => {
  it("shows the right status mark and link for a local, a sending and a sent record", async () => {
    const list = await RecordListPage.open(devUrl("#info/none"));
    const [local, sending, sent] = await list.seed([
      { taxon: SEVEN_SPOT, comment: "Near the pond", place: "Tom & Jerry's field" },
      { taxon: SEVEN_SPOT, photos: 1 },
      { taxon: SEVEN_SPOT, photos: 2 },
    ]);
    expect(await list.send(sent)).toBe(2);
    // The failure applies to one send of this record, so it has to be set before that send starts.
    // A send that hangs keeps the record in its sending state while the rows are read.
    await warehouse.fail("hang", sending);
    await list.startSend(sending);

    await list.show();
    expect(await list.rowIds()).toEqual([sent, sending, local]);
    expect(await list.status(local)).toBe("local");
    expect(await list.status(sending)).toBe("sending");
    expect(await list.status(sent)).toBe("cloud");
    // An unsent record links to its edit screen, a sent one to the address without "/edit".
    expect(await list.linkOf(local)).toBe(`samples/${local}/edit`);
    expect(await list.linkOf(sent)).toBe(`samples/${sent}`);
    // A place name shows as it was typed; a comment on its own line.
    expect(await list.row(local).locator(".sample-core").textContent()).toBe(
      "5/5/2024 @ Tom & Jerry's field",
    );
    expect(await list.row(local).locator(".sample-comment").textContent()).toBe("Near the pond");
    expect(await list.page.textContent("#header h1")).toBe("Account");
    expect(await list.page.isVisible("#login-warning")).toBe(true);
    await list.shot("record_list");
    expect(errorsOf(list.page)).toEqual([]);
  });

  it("comes back where it was scrolled to after a record was opened through its row", async () => {
    const list = await RecordListPage.open(devUrl("#info/none"));
    // Thirty rows make the list long enough to scroll to 1200.
    const cids = await list.seed(
      Array.from({ length: 30 }, (_, i) => ({ taxon: SEVEN_SPOT, comment: `No ${i}` })),
    );
    await list.show();
    await list.page.evaluate(() => (document.getElementById("main")!.scrollTop = 1200));
    // With the newest first, the record at index 14 of 30 has 15 rows above it (29 - 14). It has
    // to be in view at 1200 already: a click scrolls its target into view when needed, and that
    // would change the position checked below.
    const row = list.row(cids[14]);
    await row.locator(".sample-species").click();
    await list.page.waitForSelector("#main #sample-edit");
    await list.page.click("#header a[data-rel='back']");
    await list.page.waitForSelector("#main #samples-list-container");
    // Polled because the list's container can be present before the position is restored.
    await expect.poll(() => list.page.evaluate(() => document.getElementById("main")!.scrollTop)).toBe(1200);
    await expect.poll(() => row.isVisible()).toBe(true);
    expect(errorsOf(list.page)).toEqual([]);
  });

  it("clears an empty draft when it opens and lists an unsent one holding entries; a thumbnail opens the gallery without opening the record", async () => {
    const list = await RecordListPage.open(devUrl("#info/none"));
    const [saved, kept, draft] = await list.seed([
      { taxon: SEVEN_SPOT, photos: 2 },
      { saved: false, comment: "Under the gate" },
      { blank: true },
    ]);
    // The blank record becomes the current draft before the list opens, since the opening is what
    // clears it.
    await withRecords(
      list.page,
      `const { appModel } = await import("/src/common/models/app_model.ts");
       appModel.save({ draftSampleID: ${JSON.stringify(draft)} });`,
    );
    await list.show();
    // The unsent record without a species stays because it holds a comment; its status mark is
    // "none", not "local".
    expect(await list.rowIds()).toEqual([kept, saved]);
    expect(await list.status(kept)).toBe("none");
    await expect
      .poll(async () => {
        // Removal from storage may end after the rows are drawn, hence the poll. The stored ids
        // are compared sorted, so their order does not matter; the loaded ones must keep the
        // seeding order.
        const { loaded, stored } = await list.recordIds();
        return { loaded, stored: stored.sort() };
      })
      .toEqual({ loaded: [saved, kept], stored: [saved, kept].sort() });
    // Read from local storage itself, so the draft setting must be gone from what is kept, not
    // just from the model in memory.
    const draftID = await list.page.evaluate(
      () => (JSON.parse(localStorage.getItem("mrw-app") ?? "{}") as { draftSampleID?: string }).draftSampleID,
    );
    expect(draftID).toBeUndefined();

    await list.row(saved).locator(".sample-photo img").click();
    expect(await list.gallery()).toEqual({ open: true, counter: "1 / 2" });
    // The unchanged hash shows that the tap on the picture did not also follow the row's link.
    expect(await list.page.evaluate(() => window.location.hash)).toBe("#samples");
    await list.shot("record_list_gallery");
    await list.closeGallery();
    expect(errorsOf(list.page)).toEqual([]);
  });

  it("on a phone's touch screen, a swipe to the left uncovers the delete tool, which deletes the record", async () => {
    const list = await RecordListPage.open(devUrl("#info/none"), { touch: true });
    const [first, second] = await list.seed([{ taxon: SEVEN_SPOT }, { taxon: SEVEN_SPOT, photos: 1 }]);
    await list.show();
    // True before any swipe: visibility here means having a size and not being hidden by style,
    // and a row lying on top does not count.
    expect(await list.row(first).locator(".delete").isVisible()).toBe(true);

    await list.swipe(second, -40);
    // The row docks at a fixed -100 rather than where the finger stopped: a swipe of -40 ends
    // there, and so does the one of -150 further down.
    expect(await list.offset(second)).toBe(-100);
    await list.shot("record_list_swiped");
    // Back home with a swipe to the right; a gesture that has drifted down before it moved the row
    // leaves it at home.
    await list.swipe(second, 60);
    expect(await list.offset(second)).toBe(0);
    await list.swipe(second, -30, 20, 1);
    expect(await list.offset(second)).toBe(0);
    // A tap on a docked row brings it home and opens nothing.
    await list.swipe(second, -150);
    expect(await list.offset(second)).toBe(-100);
    await list.row(second).locator(".sample-species").tap();
    expect(await list.offset(second)).toBe(0);
    expect(await list.page.evaluate(() => window.location.hash)).toBe("#samples");

    // The tap above brought the row home, so it is docked again to make the delete tool reachable.
    await list.swipe(second, -80);
    await list.row(second).locator(".delete").tap();
    expect(await list.dialog()).toEqual({
      title: "Delete",
      body: "This record hasn't been saved to Kestrix yet, are you sure you want to remove it from your device?",
    });
    await list.pressDialog("Delete");
    await expect.poll(() => list.rowIds()).toEqual([first]);
    // Read once, without a poll: when the row has gone, the record must have left both memory and
    // storage.
    expect(await list.recordIds()).toEqual({ loaded: [first], stored: [first] });
    expect(errorsOf(list.page)).toEqual([]);
  });

  it("with a mouse, the delete button deletes a record after confirmation; one being sent is kept", async () => {
    const list = await RecordListPage.open(devUrl("#info/none"));
    const [kept, sending, other] = await list.seed([{ taxon: SEVEN_SPOT }, { taxon: SEVEN_SPOT }, {}]);
    await list.show();
    await list.tapDelete(kept);
    expect((await list.dialog()).title).toBe("Delete");
    await list.pressDialog("Cancel");
    expect(await list.rowIds()).toEqual([other, sending, kept]);

    await warehouse.fail("hang", sending);
    await list.startSend(sending);
    // The list is already open when this send starts, so the mark has to change in the drawn row;
    // the poll gives it time.
    await expect.poll(() => list.status(sending)).toBe("sending");
    await list.tapDelete(sending);
    // A record being sent gets this notice in place of the delete question, so there is nothing to
    // confirm.
    expect(await list.dialog()).toEqual({
      title: "Sorry",
      body: "This record is being sent. Please try again once the sending has ended.",
    });
    await list.pressDialog("OK");

    await list.row(other).hover();
    await list.shot("record_list_mouse");
    await list.tapDelete(other);
    await list.pressDialog("Delete");
    await expect.poll(() => list.rowIds()).toEqual([sending, kept]);
    expect((await list.recordIds()).stored.sort()).toEqual([kept, sending].sort());
    expect(errorsOf(list.page)).toEqual([]);
  });

  it("lists the record begun before the training switch, which Record no longer reopens", async () => {
    const page = await newPage();
    const app = new RecordPage(page);
    await page.goto(appUrl("#home"));
    await page.waitForSelector("#main #sample-btn");
    const before = await app.recordFromHome();
    // The species gives the first record an entry, which keeps it from being cleared as empty when
    // the list opens.
    await app.pickSpecies(1);
    await app.go("settings");
    await page.click("#use-training-btn");
    await app.go("home");
    const after = await app.recordFromHome();
    // A different cid proves that Record made a new record instead of reopening the draft.
    expect(after).not.toBe(before);
    await app.go("samples");
    const list = new RecordListPage(page);
    // Waits for the earlier record's own link, so that the rows are read from a drawn list.
    await page.waitForSelector(`#samples-list a[href="#samples/${before}/edit"]`);
    // The new record holds nothing yet: it is cleared, the earlier one stays.
    expect(await list.rowIds()).toEqual([before]);
    await list.row(before).locator(".sample-species").click();
    await app.waitForEdit();
    expect(await app.fragment()).toBe(`samples/${before}/edit`);
    // The species picked by id 1 is still there after the record is reopened from the list.
    expect(await app.row("species")).toBe("10-spot ladybird");
    expect(errorsOf(page)).toEqual([]);
  });
});
