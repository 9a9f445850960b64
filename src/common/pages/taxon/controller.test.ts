/*
 * Drives the species list controller through the real regions, collections and dialogs, and checks
 * the resulting page, the stored data and the order of the radio events. `show` with a record's id
 * opens the list to pick that record's species; without one it opens the guide. The IndexedDB
 * substitute is imported first, so that it is in place before the modules that may open a database
 * load. Records, species and settings are shared between the tests, so the hooks put them back to
 * a known state.
 */
import "fake-indexeddb/auto";
import Backbone from "backbone";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { SYNCED, SYNCHRONISING, type SyncStatus } from "@lib/norvexa/index.ts";
import App, { AppRegions } from "../../../app.ts";
import { afterNextFrame } from "../../helpers/after_frame.ts";
import { loadGridRef } from "../../helpers/location.ts";
import { log } from "../../helpers/log.ts";
import { AppModel, appModel } from "../../models/app_model.ts";
import { Occurrence } from "../../models/occurrence.ts";
import { Sample } from "../../models/sample.ts";
import { radio } from "../../radio.ts";
import { savedSamples, whenFetched } from "../../saved_samples.ts";
import { speciesCollection } from "../../species_collection.ts";
import { save, show } from "./controller.ts";

// Replaced for the whole module, so that tests can assert on the messages; the calls are cleared
// before each test.
vi.mock("../../helpers/log.ts", () => ({ log: vi.fn() }));

const SKELETON = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;

let raised: unknown[][];
let back: ReturnType<typeof vi.fn<() => void>>;

// Waits for the initial load of the saved records, so that it cannot finish in the middle of a
// test that sets `fetching` by hand.
beforeAll(async () => {
  await loadGridRef();
  await new Promise<void>((resolve, reject) => whenFetched(resolve, reject));
});

beforeEach(() => {
  document.body.innerHTML = SKELETON;
  // The regions are rebuilt along with the page, since the elements of the previous test are gone
  // from the document.
  App.regions = new AppRegions(document.getElementById("app")!);
  window.location.hash = "";
  raised = [];
  // The original is bound before the spy replaces it. Calling `radio.trigger` inside the spy would
  // call the spy again without end.
  const trigger = radio.trigger.bind(radio);
  vi.spyOn(radio, "trigger").mockImplementation((name: string, ...args: unknown[]) => {
    raised.push([name, ...args]);
    return trigger(name, ...args);
  });
  // Only counts the steps back; the page stays where it is, which is why the address can still be
  // checked after a pick.
  back = vi.fn<() => void>();
  vi.spyOn(window.history, "back").mockImplementation(back);
  // The list was opened from another screen: a step back stays in the app.
  vi.stubGlobal("navigation", { canGoBack: true });
  vi.mocked(log).mockClear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  App.getRegions().dialog.hide(true);
  savedSamples.reset([], { silent: true });
});

/**
 * Makes a saved record with one occurrence, with or without a species, and adds it to the shared
 * collection, where `show` can find it by its `cid`.
 */
async function record(taxon?: object): Promise<Sample> {
  const sample = new Sample();
  sample.addOccurrence(new Occurrence(taxon ? { taxon } : {}));
  await sample.save();
  savedSamples.add(sample);
  return sample;
}

const names = () => raised.map(([name]) => name);
const mainId = () => document.querySelector("#main > *")?.id;
const tap = (id: number) =>
  document.querySelector<HTMLElement>(`#species-list a[href='#info/species/${id}']`)!.click();

describe("species list controller, record mode", () => {
  it("waits for the saved records, then shows the list from the top and stores a tapped species", async () => {
    const sample = await record();
    window.location.hash = `samples/${sample.cid}/edit/taxon`;
    // Imitates a load still under way: `show` must draw nothing until "fetching:done" is raised.
    savedSamples.fetching = true;
    document.getElementById("main")!.scrollTop = 500;
    show(sample.cid);
    expect(mainId()).toBeUndefined();

    savedSamples.fetching = false;
    savedSamples.trigger("fetching:done");
    expect(mainId()).toBe("species-list");
    expect(document.getElementById("main")!.scrollTop).toBe(0);
    expect(document.querySelector("#header > nav")!.id).toBe("species-list-header");
    expect(names()).toContain("app:footer:hide");

    tap(16);
    // A second tap straight after the first must change nothing: species 16 stays, and there is
    // one step back.
    tap(17);
    await vi.waitFor(() => expect(back).toHaveBeenCalledOnce());
    const taxon = sample.getOccurrence()!.get("taxon") as { id: number; UK: object };
    expect(taxon).toEqual(speciesCollection.get(16)!.entry);
    // The record must hold a copy; with the list's own entry, a change to the record's species
    // would also change the shared species list.
    expect(taxon).not.toBe(speciesCollection.get(16)!.entry);
    expect(window.location.hash).toBe(`#samples/${sample.cid}/edit/taxon`);
  });

  // "constructor" is inherited by every plain object, so a lookup by bare property name would find
  // something for it although no such record exists.
  it.each(["no-such-record", "constructor"])("shows the page-not-found screen for the id %s", (id) => {
    window.location.hash = `samples/${id}/edit/taxon`;
    show(id);
    expect(vi.mocked(log)).toHaveBeenCalledWith("No sample model found.", "e");
    // Compares the whole list, so an extra event or another order fails too.
    expect(names()).toEqual(["app:404:show", "app:main", "app:header"]);
  });

  it("shows the error dialog and then the page-not-found screen when the records failed to load", () => {
    const failure = new Error("The database could not be opened.");
    window.location.hash = "samples/x/edit/taxon";
    savedSamples.fetching = true;
    show("x");
    savedSamples.fetching = false;
    savedSamples.fetchError = failure;
    savedSamples.trigger("fetching:error", failure);
    // Cleared before the assertions, so that a failing one does not leave the error behind for
    // later tests.
    savedSamples.fetchError = undefined;
    expect(names().slice(0, 2)).toEqual(["app:dialog:error", "app:404:show"]);
    expect(document.querySelector("#dialog .dialog-body")!.textContent).toBe(failure.message);
  });

  it("puts the previous species back and shows the error when the save fails", async () => {
    const before = speciesCollection.get(1)!.entry;
    const sample = await record(before);
    const occurrence = sample.getOccurrence()!;
    vi.spyOn(occurrence, "save").mockRejectedValue(new Error("QuotaExceededError <b>full</b>"));
    await save(sample, speciesCollection.get(2)!.entry);
    expect(occurrence.get("taxon")).toEqual(before);
    expect(back).not.toHaveBeenCalled();
    // The tags must appear as text. Had the message been parsed as markup, the text content would
    // read "QuotaExceededError full".
    expect(document.querySelector("#dialog .dialog-body")!.textContent).toBe(
      "QuotaExceededError <b>full</b>",
    );

    // Without an earlier species there is nothing to put back, so the failed save must leave the
    // occurrence without one.
    const bare = await record();
    vi.spyOn(bare.getOccurrence()!, "save").mockRejectedValue(new Error("no room"));
    await save(bare, speciesCollection.get(2)!.entry);
    expect(bare.getOccurrence()!.has("taxon")).toBe(false);
  });

  it.each<[string, SyncStatus]>([
    ["being sent", SYNCHRONISING],
    ["sent", SYNCED],
  ])("keeps the species of a record %s and goes back", async (_state, status) => {
    const before = speciesCollection.get(1)!.entry;
    const sample = await record(before);
    // Only the reported status is faked; the record itself stays an ordinary saved one. The new
    // species must be neither set nor saved, yet the user still leaves the list.
    vi.spyOn(sample, "getSyncStatus").mockReturnValue(status);
    const stored = vi.spyOn(sample.getOccurrence()!, "save");
    await save(sample, speciesCollection.get(2)!.entry);
    expect(sample.getOccurrence()!.get("taxon")).toEqual(before);
    expect(stored).not.toHaveBeenCalled();
    expect(back).toHaveBeenCalledOnce();
  });
});

describe("species list controller, guide mode and dialogs", () => {
  beforeEach(() => {
    // A silent set raises no change events, so the list is filtered and sorted explicitly
    // afterwards.
    appModel.set({ country: "UK", filters: {}, sort: "default" }, { silent: true });
    speciesCollection.filterList();
    speciesCollection.sortList();
  });

  it("shows the guide list and toggles filters from its dialog, logging a tick without a value", () => {
    window.location.hash = "info/species";
    show();
    expect(mainId()).toBe("species-list");
    document.getElementById("filter-btn")!.click();
    expect(document.querySelector("#dialog #filters-dialog-header .stats")!.textContent).toBe("39/72");

    document.querySelector<HTMLInputElement>("#species-list-filters input[value='favourite']")!.click();
    expect(appModel.get("filters")).toEqual({ favouritesGroup: ["favourite"] });
    // The favourite filter matches nothing here: the first figure drops from 39 to 0, the second
    // stays 72, and the list shows a single empty row.
    expect(document.querySelector("#filters-dialog-header .stats")!.textContent).toBe("0/72");
    expect(document.querySelectorAll("#species-list li.empty")).toHaveLength(1);

    // Raised directly on the dialog's body, to pass a missing value that the click on a filter
    // above does not produce.
    const body = App.getRegions().dialog.currentView!.getChildView("body")!;
    body.trigger("filter", "colourGroup", undefined);
    expect(vi.mocked(log)).toHaveBeenCalledWith("Species:List:Controller: No filter provided", "e");
  });

  it("re-orders the list on a pick, then closes the sort dialog and stores the sort after the frame", async () => {
    window.location.hash = "info/species";
    show();
    document.getElementById("sort-btn")!.click();
    expect(document.querySelector("#dialog h3")!.textContent).toBe("Sort");
    document.querySelector<HTMLInputElement>("#species-list-sorts input[value='scientific']")!.click();
    expect(document.querySelector("#species-list a")!.getAttribute("href")).toBe("#info/species/12");
    // Checked before the frame has passed: the list is already in its new order while the dialog's
    // opening is still the latest event.
    expect(names().slice(-1)).toEqual(["app:dialog"]);
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    expect(names().slice(-1)).toEqual(["app:dialog:hide"]);
    // A fresh model that fetches for itself shows that the sort was stored, not merely set on the
    // shared `appModel`.
    const stored = new AppModel();
    stored.fetch();
    expect(stored.get("sort")).toBe("scientific");
  });

  it("goes back one step from the header's arrow, or home when nothing is behind", () => {
    const navigate = vi.spyOn(Backbone.history, "navigate").mockReturnValue(true);
    // The list is shown anew for each case: the first click must step back, the second must go
    // home.
    for (const canGoBack of [true, false]) {
      vi.stubGlobal("navigation", { canGoBack });
      show();
      document.querySelector<HTMLElement>("#species-list-header a[data-rel='back']")!.click();
    }
    vi.unstubAllGlobals();
    expect(back).toHaveBeenCalledOnce();
    // With `replace`, home takes the place of the current history entry, so the list is not left
    // behind it.
    expect(navigate).toHaveBeenCalledExactlyOnceWith("home", { trigger: true, replace: true });
    navigate.mockRestore();
  });
});
