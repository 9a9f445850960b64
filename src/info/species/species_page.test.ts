/*
 * Tests the species page on three levels: the markup the template makes from an entry, the photo
 * strip working on that markup, and the controller that puts the page into the app's regions. The
 * first two render straight into document.body through speciesPageData, so they need no regions;
 * the controller tests first lay out the skeleton and build App.regions on it. The levels share
 * appModel, which goes back to its defaults with the UK as country before each test, so a test
 * states only the settings it differs in.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTemplate } from "@lib/screen/index.ts";
import App, { AppRegions } from "../../app.ts";
import { loadLanguage } from "../../common/helpers/translator.ts";
import { appModel, type AppAttributes } from "../../common/models/app_model.ts";
import { radio } from "../../common/radio.ts";
import { speciesCollection } from "../../common/species_collection.ts";
import { speciesEntries } from "./data/species_data.ts";
import { galleryItems, show } from "./controller.ts";
import { speciesPageData } from "./page_data.ts";
import { PhotoStrip } from "./photo_strip.ts";

// Vitest hoists this call above the imports, so the modules loaded above already get the silent
// log.
vi.mock("../../common/helpers/log.ts", () => ({ log: vi.fn() }));

const SKELETON = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;

/**
 * A silent set raises no change event, so nothing listening for one runs. The species collection
 * is therefore filtered and sorted by hand, or it would still hold the list of the earlier
 * settings.
 */
function settings(values: Partial<AppAttributes>): void {
  appModel.set(values, { silent: true });
  speciesCollection.filterList();
  speciesCollection.sortList();
}

/** The page body of an entry, as text rows "Label: value". */
function traitRows(id: number): string[] {
  // Ids count from 1 and the array from 0: entry 60 is speciesEntries[59].
  document.body.innerHTML = getTemplate("info/species/main")(
    speciesPageData(speciesEntries[id - 1], appModel),
  );
  // Line breaks and indentation of the markup collapse to single spaces, so the expected rows can
  // be written as "Size: 4.1".
  return Array.from(document.querySelectorAll(".species-trait")).map((row) =>
    row.textContent!.replace(/\s+/g, " ").trim(),
  );
}
const labels = (rows: string[]) => rows.map((row) => row.split(":")[0]);

// Cleared first because set only merges: an attribute without a default would otherwise survive
// from the previous test.
beforeEach(() => {
  appModel.clear({ silent: true });
  appModel.set(appModel.defaults(), { silent: true });
  settings({ country: "UK" });
});

describe("species page body", () => {
  it.each([
    // Outside the UK list under Elsewhere: the traits alone.
    ["ELSEWHERE", 60, ["Size", "Colour", "Pronotum", "Melanic", "Spot fusions", "Leg", "Spots", "Food"]],
    // Under Elsewhere the UK block stands, even for a species that is not on the UK list; no spots row for 0.
    [
      "ELSEWHERE",
      27,
      [
        "Form",
        "Size",
        "Colour",
        "Pronotum",
        "Spot fusions",
        "Leg",
        "Spots",
        "Food",
        "Habitat",
        "Plant",
        "Overwintering",
      ],
    ],
    [
      "UK",
      35,
      [
        "Form",
        "Size",
        "Colour",
        "Pronotum",
        "Spot fusions",
        "Leg",
        "Food",
        "Habitat",
        "Plant",
        "Overwintering",
      ],
    ],
  ])("in %s shows the rows of entry %i that have a value", (country, id, expected) => {
    settings({ country });
    expect(labels(traitRows(id))).toEqual(expected);
  });

  it("shows the country's note and one-text overwintering, numbers as their decimal text", () => {
    settings({ country: "IT" });
    const rows = traitRows(1);
    expect(rows).toContain(`Note: ${speciesEntries[0].IT.comment}`);
    expect(rows).toContain(`Overwintering: ${speciesEntries[0].IT.overwintering![0]}`);
    expect(document.querySelector(".species-trait.note")).not.toBeNull();
    // Renders entry 41 over entry 1, so the checks on entry 1's note have to come before it.
    expect(traitRows(41)).toContain("Size: 4.1");
  });

  it("translates the labels and the data texts, joining the lists", async () => {
    // Awaited before rendering, because traitRows builds the page synchronously with whatever
    // catalogue is loaded by then.
    await loadLanguage("fr_BE");
    settings({ country: "UK", language: "fr_BE" });
    const rows = traitRows(1);
    expect(rows[0]).toBe("Forme: decempunctata");
    expect(rows).toContain("Alimentation: Pucerons");
  });

  it("draws a frame and a progress circle per photo, the first circle filled", () => {
    traitRows(29);
    expect(document.querySelectorAll(".gallery-frame img")).toHaveLength(3);
    const circles = Array.from(document.querySelectorAll(".circle")).map((c) => c.className);
    expect(circles).toEqual(["circle circle-full", "circle", "circle"]);
  });
});

describe("gallery items", () => {
  it("gives each photo its size and credit; a photo without credit gets no caption", () => {
    const items = galleryItems(speciesEntries[28]);
    expect(items.map((item) => item.src)).toEqual(["images/29_0.jpg", "images/29_1.jpg", "images/29_2.jpg"]);
    expect(items[0].title).toMatch(/^&copy; .+/);
    // The key itself has to be absent: a title set to undefined would fail here.
    expect(items[2]).not.toHaveProperty("title");
    expect(items.every((item) => item.w === 1024 && item.h >= 641)).toBe(true);
    expect(galleryItems(speciesEntries[1])[0].title).toBe("&copy; APP");
  });
});

describe("photo strip", () => {
  // Read by the getBoundingClientRect stub at each call, so a test can change the strip's width
  // after the strip is built.
  let width = 300;

  function strip(id: number) {
    document.body.innerHTML = getTemplate("info/species/main")(
      speciesPageData(speciesEntries[id - 1], appModel),
    );
    const el = document.getElementById("species_gallery")!;
    // Stubbed before the strip is built, because the row already has its width right afterwards: 3
    // photos × 300 = 900px.
    el.getBoundingClientRect = () => ({ width }) as DOMRect;
    const photoStrip = new PhotoStrip(el);
    const row = el.querySelector<HTMLElement>(".gallery-row")!;
    // Drags in two moves from x = 200: swipe(-80) goes through 160 to 120. With lift false the
    // pointer stays down, so the row can be checked in the middle of a drag.
    const swipe = (dx: number, lift = true) => {
      const at = (type: string, x: number) =>
        row.dispatchEvent(
          new PointerEvent(type, { clientX: x, clientY: 50, pointerId: 1, isPrimary: true, bubbles: true }),
        );
      at("pointerdown", 200);
      at("pointermove", 200 + dx / 2);
      at("pointermove", 200 + dx);
      if (lift) at("pointerup", 200 + dx);
    };
    const filled = () =>
      Array.from(el.querySelectorAll(".circle")).findIndex((c) => c.classList.contains("circle-full"));
    return { photoStrip, row, swipe, filled };
  }

  afterEach(() => {
    width = 300;
  });

  it("moves one photo per swipe of the threshold, never past the ends, and settles in 0.5 s", () => {
    const { photoStrip, row, swipe, filled } = strip(29);
    expect(row.style.width).toBe("900px");
    swipe(-40, false);
    expect(row.style.transform).toBe("translate3d(-40px, 0, 0)");
    expect(row.style.transitionDuration).toBe("0.0s");
    // Lifts the pointer where the drag stopped, at 200 - 40 = 160. That is too short to change
    // photo, so the row returns to 0, now with a transition.
    row.dispatchEvent(new PointerEvent("pointerup", { clientX: 160, pointerId: 1, isPrimary: true }));
    expect(row.style.transform).toBe("translate3d(0px, 0, 0)");
    expect(row.style.transitionDuration).toBe("0.5s");

    swipe(80);
    expect([photoStrip.current, filled()]).toEqual([0, 0]);
    swipe(-80);
    expect([photoStrip.current, filled()]).toEqual([1, 1]);
    expect(row.style.transform).toBe("translate3d(-300px, 0, 0)");
    // From photo 1 the first swipe reaches photo 2, the last one, and the second changes nothing:
    // the offset stays at -2 × 300 = -600px.
    swipe(-80);
    swipe(-80);
    expect([photoStrip.current, filled()]).toEqual([2, 2]);
    expect(row.style.transform).toBe("translate3d(-600px, 0, 0)");
    swipe(80);
    swipe(80);
    swipe(80);
    expect([photoStrip.current, filled()]).toEqual([0, 0]);

    // The swipe moves to photo 1 and the resize applies the new width: 3 × 400 = 1200px for the
    // row, -1 × 400 = -400px for its offset.
    width = 400;
    swipe(-80);
    window.dispatchEvent(new Event("resize"));
    expect(row.style.width).toBe("1200px");
    expect(row.style.transform).toBe("translate3d(-400px, 0, 0)");
    // The strip answers to resize events on window, which outlives the content of document.body,
    // so each test ends its own strip.
    photoStrip.destroy();
  });

  it("with one photo moves while dragging and settles back on it", () => {
    const { photoStrip, row, swipe, filled } = strip(53);
    expect(filled()).toBe(0);
    swipe(-40, false);
    expect(row.style.transform).toBe("translate3d(-40px, 0, 0)");
    swipe(-80);
    expect([photoStrip.current, filled()]).toEqual([0, 0]);
    expect([row.style.transform, row.style.transitionDuration]).toEqual(["translate3d(0px, 0, 0)", "0.5s"]);
    photoStrip.destroy();
  });
});

describe("species page controller", () => {
  beforeEach(() => {
    document.body.innerHTML = SKELETON;
    App.regions = new AppRegions(document.getElementById("app")!);
  });

  // "999" has no entry, "constructor" is a name that plain objects inherit, so a bare key lookup
  // would find something, and 60 is an entry that is not on the UK list.
  it.each(["999", "constructor", "60"])("shows the page-not-found screen for id %s in the UK", (id) => {
    const trigger = vi.spyOn(radio, "trigger");
    show(id);
    expect(trigger.mock.calls[0]).toEqual(["app:404:show"]);
  });

  it("shows the page from the top with the taxon in the header; the heart toggles the favourite", () => {
    // With the favourites filter on and 12 the only favourite, the collection holds just this
    // species. Taking the heart away must empty the list without closing the page.
    settings({ filters: { favouritesGroup: ["favourite"] }, favouriteSpecies: [12] });
    document.getElementById("main")!.scrollTop = 300;
    show("12");
    expect(document.getElementById("main")!.scrollTop).toBe(0);
    expect(document.querySelector("#header > nav")!.id).toBe("species-account-header");
    expect(document.querySelector("#header h1")!.textContent).toBe("Adalia bipunctata");
    // Looks the icon up again on each call, so it also holds if the button is drawn anew after a
    // click.
    const heart = () => document.querySelector("#favourite-btn .icon")!.className;
    expect(heart()).toBe("icon icon-heart-full");

    document.querySelector<HTMLElement>("#favourite-btn")!.click();
    expect(appModel.get("favouriteSpecies")).toEqual([]);
    expect(heart()).toBe("icon icon-heart");
    expect(speciesCollection.length).toBe(0);
    // The page stays as it was, and its button goes on working.
    expect(document.querySelector("#species-account")).not.toBeNull();
    document.querySelector<HTMLElement>("#favourite-btn")!.click();
    expect(heart()).toBe("icon icon-heart-full");
    expect(speciesCollection.length).toBe(1);
  });
});
