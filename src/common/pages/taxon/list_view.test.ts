import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Region, type View } from "@lib/screen/index.ts";
import { appModel, type AppAttributes } from "../../models/app_model.ts";
import type { Sample } from "../../models/sample.ts";
import { speciesCollection, type SpeciesEntry } from "../../species_collection.ts";
import { FiltersHeaderView, FiltersView } from "./filters_view.ts";
import { isFilterOn, SpeciesListHeaderView } from "./header_view.ts";
import { SpeciesListView } from "./list_view.ts";
import { SortsView } from "./sorts_view.ts";
import "../../../templates.ts";

// Vitest hoists this call above the imports, so the modules under test load with the silent log.
vi.mock("../../helpers/log.ts", () => ({ log: vi.fn() }));

/**
 * The views mounted by the running test, kept so that afterEach can destroy them.
 */
const views: View[] = [];

/**
 * Shows the view through a region whose holder is already in the document, so it is attached and
 * its clicks behave as on a page.
 */
function mount<V extends View>(view: V): V {
  const holder = document.createElement("div");
  document.body.appendChild(holder);
  new Region(holder).show(view);
  views.push(view);
  return view;
}

/** The settings as given, with the catalogue rebuilt and re-sorted for them. */
function settings(values: Partial<AppAttributes>): void {
  // A silent set raises no change event, so nothing that listens for one updates the catalogue;
  // the two calls below do it by hand, filtering before sorting.
  appModel.set(values, { silent: true });
  speciesCollection.filterList();
  speciesCollection.sortList();
}

/**
 * Counts the "no species" row too, so an empty list has one row, not none.
 */
const rows = (list: View) => Array.from(list.el.querySelectorAll<HTMLElement>("li"));
/** The row's two name lines in the order shown (the list's class puts the scientific name first). */
function lines(row: HTMLElement): string[] {
  // innerHTML rather than textContent, so that the italics of the scientific name are part of what
  // is compared.
  const names = Array.from(row.querySelectorAll(".species-names > *")).map((el) => el.innerHTML);
  return row.closest("#species-list")!.classList.contains("scientific-first") ? names.reverse() : names;
}

beforeEach(() => {
  // Clearing first also drops attributes that the defaults do not set, such as leftovers of an
  // earlier test.
  appModel.clear({ silent: true });
  appModel.set(appModel.defaults(), { silent: true });
  settings({ country: "UK" });
});

afterEach(() => {
  // splice(0) hands over the views and empties the array in one step. Without the destroy, old
  // views would go on listening to the shared model during later tests.
  for (const view of views.splice(0)) view.destroy();
  document.body.innerHTML = "";
});

describe("SpeciesListView", () => {
  it("in the guide, links each row to its species page and lets the link be followed", () => {
    settings({ favouriteSpecies: [10] });
    const list = mount(new SpeciesListView({ collection: speciesCollection, settings: appModel }));
    expect(list.el.id).toBe("species-list");
    expect(rows(list)).toHaveLength(39);
    const twoSpot = list.el.querySelector<HTMLAnchorElement>("a[href='#info/species/10']")!;
    expect(twoSpot.classList.contains("favourite")).toBe(true);
    expect(twoSpot.querySelector(".icon-heart-full")).not.toBeNull();
    expect(twoSpot.querySelector(".species-form")!.textContent).toBe("f. typica");
    expect(twoSpot.querySelector("img")!.getAttribute("loading")).toBe("lazy");
    expect(lines(twoSpot.parentElement!)).toEqual(["2-spot ladybird", "<i>Adalia bipunctata</i>"]);

    const selected: SpeciesEntry[] = [];
    list.on("childview:select", (entry: SpeciesEntry) => selected.push(entry));
    // The event must be cancelable: otherwise preventDefault would have no effect, and the check
    // that the link may be followed would pass whatever the row did.
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    twoSpot.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(false);
    expect(selected.map((e) => e.id)).toEqual([10]);
  });

  it("in record mode, hands the whole entry over and keeps the species page closed", () => {
    // An empty object is enough, since the list and its rows only test whether a record was given.
    const record = {} as Sample;
    const list = mount(
      new SpeciesListView({ collection: speciesCollection, settings: appModel, sample: record }),
    );
    const selected: SpeciesEntry[] = [];
    list.on("childview:select", (entry: SpeciesEntry) => selected.push(entry));
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    list.el.querySelector("a[href='#info/species/32']")!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(selected[0]).toEqual(speciesCollection.get(32)!.entry);
    expect(selected[0].UK.common_name).toBe("Larch ladybird");
  });

  it("re-orders its rows on a sort change, the scientific name first under the scientific sorts", () => {
    settings({ sort: "common" });
    const list = mount(new SpeciesListView({ collection: speciesCollection, settings: appModel }));
    expect(lines(rows(list)[0])).toEqual(["Adonis ladybird", "<i>Hippodamia variegata</i>"]);
    // This set is not silent, so the catalogue's "sort" redraws the list before the call returns
    // and the rows can be read at once.
    appModel.set("sort", "scientific");
    const first = rows(list)[0];
    // Species 10 and 12 show the same two names, so only the link tells which of them comes first.
    expect(first.querySelector("a")!.getAttribute("href")).toBe("#info/species/12");
    expect(lines(first)).toEqual(["<i>Adalia bipunctata</i>", "2-spot ladybird"]);
  });

  it("keeps its rows in the catalogue's order through every sort and filter change", () => {
    const list = mount(new SpeciesListView({ collection: speciesCollection, settings: appModel }));
    const shown = () => rows(list).map((li) => li.querySelector("a")!.getAttribute("href"));
    // Read afresh on each call, as is the page's order, because every change below alters both.
    const wanted = () => speciesCollection.map((m) => `#info/species/${m.entry.id}`);
    // Sorts are mixed with filter toggles so that rows leave, the order changes while they are
    // away, and they return to a new place. Red and black are each toggled twice, which leaves no
    // filter at the end and all 39 rows back.
    const changes = [
      () => appModel.set("sort", "scientificReverse"),
      () => appModel.toggleFilter("colourGroup", "red"),
      () => appModel.set("sort", "common"),
      () => appModel.toggleFilter("colourGroup", "black"),
      () => appModel.toggleFilter("colourGroup", "red"),
      () => appModel.set("sort", "scientific"),
      () => appModel.toggleFilter("colourGroup", "black"),
      () => appModel.set("sort", "commonReverse"),
    ];
    for (const change of changes) {
      change();
      expect(shown()).toEqual(wanted());
    }
    expect(shown()).toHaveLength(39);
  });

  it("follows a filter change after the catalogue, down to its one empty row", () => {
    const list = mount(new SpeciesListView({ collection: speciesCollection, settings: appModel }));
    const header = mount(new SpeciesListHeaderView({ model: appModel }));
    appModel.toggleFilter("colourGroup", "red");
    expect(rows(list).length).toBe(speciesCollection.length);
    // Guards the line above: equal counts would prove little if the filter had removed nothing.
    expect(rows(list).length).toBeLessThan(39);
    expect(header.el.querySelector("#filter-btn")!.classList.contains("on")).toBe(true);

    // Red is still ticked and no species passes both groups, so the list falls back to its single
    // empty row.
    appModel.toggleFilter("favouritesGroup", "favourite");
    expect(rows(list)).toHaveLength(1);
    expect(rows(list)[0].classList.contains("empty")).toBe(true);
    expect(rows(list)[0].textContent!.trim()).toBe("No species with selected filters.");

    // Undoes both ticks; the empty row must make way for the species, and the button go out again.
    appModel.toggleFilter("favouritesGroup", "favourite");
    appModel.toggleFilter("colourGroup", "red");
    expect(rows(list)).toHaveLength(39);
    expect(header.el.querySelector("#filter-btn")!.classList.contains("on")).toBe(false);
  });

  it("leaves the local-name line empty for a species without one", () => {
    settings({ country: "IT", sort: "scientific" });
    const list = mount(new SpeciesListView({ collection: speciesCollection, settings: appModel }));
    const row = list.el.querySelector("a[href='#info/species/60']")!.parentElement!;
    // The name element is still there though it has no text, so two lines are read, the scientific
    // one first under this sort.
    expect(lines(row)).toEqual([`<i>${speciesCollection.get(60)!.entry.taxon}</i>`, ""]);
  });
});

describe("the list header's filter mark", () => {
  it.each([
    [{}, false],
    [{ colourGroup: [] }, false],
    [{ colourGroup: [], sizeGroup: [], favouritesGroup: [] }, false],
    [{ colourGroup: [], sizeGroup: ["small"] }, true],
    [{ pronotumGroup: ["m"] }, true],
  ])("%j is on: %s", (filters, on) => {
    expect(isFilterOn(filters)).toBe(on);
    // Set before the header exists, so this tests the first drawing of the button, not its update
    // on a change.
    appModel.set("filters", filters, { silent: true });
    const header = mount(new SpeciesListHeaderView({ model: appModel }));
    expect(header.el.querySelector("#filter-btn")!.classList.contains("on")).toBe(on);
  });
});

describe("filter and sort dialog views", () => {
  it("opens with every group closed and the setting's ticks; a tick raises its group and value", () => {
    settings({ filters: { colourGroup: ["red"], sizeGroup: [] } });
    const body = mount(new FiltersView({ model: appModel }));
    const title = mount(new FiltersHeaderView({ model: appModel, collection: speciesCollection }));
    // The total is the whole catalogue of 72, not the 39 species listed for the UK.
    expect(title.el.querySelector(".stats")!.textContent).toBe(`${speciesCollection.length}/72`);
    const panels = Array.from(body.el.querySelectorAll(".filter-panel")).map((p) => p.id);
    expect(panels).toEqual(["favourites", "colour", "size", "pronotum"]);
    expect(body.el.querySelectorAll(".filter-panel.open")).toHaveLength(0);
    const ticked = Array.from(body.el.querySelectorAll<HTMLInputElement>("input:checked")).map(
      (i) => i.value,
    );
    expect(ticked).toEqual(["red"]);

    const raised: string[][] = [];
    body.on("filter", (group: string, value: string) => raised.push([group, value]));
    // The event carries the key built from the enclosing panel's id: "pronotum" gives
    // "pronotumGroup".
    body.el.querySelector<HTMLInputElement>(".pronotumGroup input[value='patch']")!.click();
    expect(raised).toEqual([["pronotumGroup", "patch"]]);
    // The dialog only raises the event, so the test makes the change that the controller would,
    // and the title's counter must follow it.
    appModel.toggleFilter("pronotumGroup", "patch");
    expect(title.el.querySelector(".stats")!.textContent).toBe(`${speciesCollection.length}/72`);
  });

  it("pre-selects the current sort and raises the one picked, the current one too", () => {
    settings({ sort: "commonReverse" });
    const sorts = mount(new SortsView({ model: appModel }));
    const checked = () => sorts.el.querySelector<HTMLInputElement>("input:checked")!.value;
    expect(checked()).toBe("commonReverse");
    const picked: string[] = [];
    sorts.on("sort", (sort: string) => picked.push(sort));
    sorts.el.querySelector<HTMLInputElement>("input[value='scientific']")!.click();
    // The second pick of the same sort must be raised as well, since the controller closes the
    // dialog in answer to this event.
    sorts.el.querySelector<HTMLInputElement>("input[value='scientific']")!.click();
    expect(picked).toEqual(["scientific", "scientific"]);
  });
});
