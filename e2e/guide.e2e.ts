import { describe, expect, it } from "vitest";
import species from "../src/info/species/data/species.json";
import { appUrl, errorsOf, newPage } from "./harness.ts";
import { GuidePage } from "./pages/guide_page.ts";
import { RecordPage } from "./pages/record_page.ts";

// The UK species that are red and smaller than 5 mm, as the data says.
const RED_AND_SMALL = species.filter(
  (e) => e.UK.exist === "YES" && e.colour.filter.includes("red") && e.size.filter.some((mm) => mm <= 5),
).length;

describe("species guide, in a browser", () => {
  it("filters, sorts, opens a species, swipes its photos, keeps a favourite, filters and sort across a reload", async () => {
    const page = await newPage({ hasTouch: true, isMobile: true });
    const guide = new GuidePage(page);
    await guide.openList();
    expect(await guide.rows()).toHaveLength(39);
    expect(await guide.isFilterOn()).toBe(false);

    await guide.openFilters();
    // The first number is the count that matches the filters and equals the rows listed; the
    // second stays at 72 whatever is ticked.
    expect(await guide.counter()).toBe("39/72");
    expect(await guide.openPanels()).toBe(0);
    await guide.tick("colour", "red");
    // Filters of different groups narrow each other: a species has to be red and small to stay.
    await guide.tick("size", "small");
    expect(await guide.counter()).toBe(`${RED_AND_SMALL}/72`);
    await page.screenshot({ path: "dev/out/guide_filters.png" });
    await guide.closeDialog();
    expect(await guide.rows()).toHaveLength(RED_AND_SMALL);
    expect(await guide.isFilterOn()).toBe(true);

    await guide.sortBy("Scientific Name");
    const sorted = await guide.rows();
    expect(sorted.every((row) => row.firstItalic)).toBe(true);
    const taxa = sorted.map((row) => row.first.toLowerCase());
    // `sort` works in place, so it is given a copy; sorting `taxa` itself would compare the array
    // with itself and pass in any order.
    expect(taxa).toEqual([...taxa].sort());
    expect(sorted[0]).toMatchObject({ id: 12, first: "Adalia bipunctata", second: "2-spot ladybird" });

    await guide.openSpecies(12);
    expect(page.url()).toMatch(/#info\/species\/12$/);
    expect(await guide.currentPhoto()).toBe(0);
    await guide.swipePhotos(-120);
    expect(await guide.currentPhoto()).toBe(1);
    // A drag of 30 pixels is too short to turn the photo, while 120 moved it from index 0 to 1.
    await guide.swipePhotos(-30);
    expect(await guide.currentPhoto()).toBe(1);
    await page.screenshot({ path: "dev/out/guide_species.png" });
    await guide.tapPhoto();
    // The gallery opens at the tapped photo and counts from one, so index 1 shows as 2 of 3.
    expect(await guide.galleryCounter()).toBe("2/3");
    expect(await guide.galleryCaption()).toBe("© APP");
    await guide.closeGallery();

    expect(await guide.isFavourite()).toBe(false);
    await guide.toggleFavourite();
    await guide.back();
    expect((await guide.rows()).find((row) => row.id === 12)?.favourite).toBe(true);

    await guide.openFilters();
    await guide.tick("favourites", "favourite");
    expect(await guide.counter()).toBe("1/72");
    await guide.closeDialog();
    expect((await guide.rows()).map((row) => row.id)).toEqual([12]);

    await page.reload();
    await page.waitForSelector("#species-list li");
    expect(await guide.rows()).toEqual([
      { id: 12, first: "Adalia bipunctata", second: "2-spot ladybird", firstItalic: true, favourite: true },
    ]);
    expect(await guide.isFilterOn()).toBe(true);
    await guide.openFilters();
    expect(await guide.openPanels()).toBe(0);
    // The groups come in a fixed order, not in the order of ticking, which was colour, size,
    // favourites.
    expect(await guide.ticked()).toEqual(["favourites:favourite", "colour:red", "size:small"]);
    await guide.closeDialog();
    await page.tap("#sort-btn");
    expect(await guide.checkedSort()).toBe("scientific");
    expect(errorsOf(page)).toEqual([]);
  });

  it("returns to the list where it was left, and shows its empty row when nothing matches", async () => {
    const page = await newPage({ hasTouch: true, isMobile: true });
    const guide = new GuidePage(page);
    await guide.openList();
    await guide.scrollList(1500);
    const left = await guide.listScroll();
    expect(left).toBeGreaterThan(1000);
    const row = (await guide.rows()).find((r) => r.id === 9)!;
    // Centres the link first, because a tap on a link out of view would scroll the list and make
    // the offset read below out of date.
    await page.$eval(`#species-list a[href='#info/species/${row.id}']`, (a) =>
      a.scrollIntoView({ block: "center" }),
    );
    const offset = await guide.listScroll();
    await guide.openSpecies(row.id);
    expect(await guide.listScroll()).toBe(0);
    await guide.back();
    // Polled because the list may be drawn before its scroll position is restored.
    await expect.poll(() => guide.listScroll()).toBe(offset);

    await guide.openFilters();
    await guide.tick("favourites", "favourite");
    expect(await guide.counter()).toBe("0/72");
    await guide.closeDialog();
    expect(await page.textContent("#species-list li.empty")).toContain("No species with selected filters.");
    await page.screenshot({ path: "dev/out/guide_empty.png" });
    expect(errorsOf(page)).toEqual([]);
  });

  it("shows every name whole at 360 px, in Italian for Italy, in the guide and in record mode", async () => {
    const page = await newPage({ hasTouch: true, isMobile: true });
    await page.addInitScript(() => {
      if (location.protocol !== "http:" || localStorage.getItem("mrw-app")) return;
      localStorage.setItem(
        "mrw-app",
        JSON.stringify({ showWelcome: false, appVersion: "1.1.1", language: "it_IT", country: "IT" }),
      );
    });
    const guide = new GuidePage(page);
    await guide.openList();
    expect(await page.textContent("#species-list .local-name")).toMatch(/^Coccinella /);
    const inGuide = await guide.namesNotWhole();
    expect(inGuide.cut).toEqual([]);
    // The long Italian names and "Propylea quattuordecimpunctata" take a second line.
    expect(inGuide.wrapped).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: "dev/out/guide_names_it.png" });

    await page.goto(appUrl("#home"));
    await page.waitForSelector("#home #sample-btn");
    const record = new RecordPage(page);
    await record.recordFromHome();
    await page.click("#species-button");
    await page.waitForSelector("#species-list li");
    expect(await guide.namesNotWhole()).toEqual(inGuide);
    expect(errorsOf(page)).toEqual([]);
  });
});
