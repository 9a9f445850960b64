/*
 * Takes one record's photo strip from empty to two photos and back to empty, in a browser. The
 * record is seeded through the list page object, and the strip object works on that same page, so
 * dialogs, gallery and screenshots go through the list object. Each step relies on the photos left
 * by the one before.
 */
import { describe, expect, it } from "vitest";
import { devUrl, errorsOf } from "./harness.ts";
import { PhotoStripPage } from "./pages/photo_strip_page.ts";
import { RecordListPage } from "./pages/record_list_page.ts";

describe("the record photo strip in a browser", () => {
  it("adds photos through the file chooser, opens the gallery at a photo, and deletes one after confirming", async () => {
    const list = await RecordListPage.open(devUrl("#info/none"));
    const [cid] = await list.seed([{ taxon: "Coccinella septempunctata" }]);
    const strip = new PhotoStripPage(list.page);
    await strip.open(cid);
    expect(await strip.accept()).toBe("image/*");
    expect(await strip.emptyText()).toBe("No photo has been added");

    await strip.add("first.jpg", await strip.picture(1600, 1200, "#c00"));
    await strip.add("second.jpg", await strip.picture(600, 800, "#e90"));
    // The first picture is scaled by 0.625, from 1600 x 1200 to 1000 x 750; the second already
    // fits and keeps its size.
    expect(await strip.photos(cid)).toEqual([
      { type: "jpeg", width: 1000, height: 750 },
      { type: "jpeg", width: 600, height: 800 },
    ]);
    await list.shot("photo_strip");

    await strip.view(1);
    expect(await list.gallery()).toEqual({ open: true, counter: "2 / 2" });
    await list.closeGallery();

    await strip.remove(0);
    expect(await list.dialog()).toEqual({
      title: "Delete",
      body: "Are you sure you want to remove this photo from the sample?Note: it will remain in the gallery.",
    });
    await list.shot("photo_strip_delete");
    await list.pressDialog("Cancel");
    expect(await strip.thumbnailCount()).toBe(2);
    await strip.remove(0);
    await list.pressDialog("Delete");
    await expect.poll(() => strip.thumbnailCount()).toBe(1);
    // The size left over tells which photo went: index 0 was the 1000 x 750 one.
    await expect.poll(() => strip.photos(cid)).toEqual([{ type: "jpeg", width: 600, height: 800 }]);
    await strip.remove(0);
    await list.pressDialog("Delete");
    await expect.poll(() => strip.emptyText()).toBe("No photo has been added");
    expect(errorsOf(list.page)).toEqual([]);
  });
});
