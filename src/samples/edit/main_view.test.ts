/*
 * Draws the record edit rows and the header from records built in memory, then reads back their
 * text, links and classes. sampleWith makes the record, mount shows it in a fresh page and value
 * reads one row. The tests share appModel, so country, language and grid reference use are put
 * back after each of them; a test that changes another setting has to restore it itself.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import { Region } from "@lib/screen/index.ts";
import { SYNCHRONISING, type AsModel, type StoredSample } from "@lib/norvexa/index.ts";
import { loadGridRef } from "../../common/helpers/location.ts";
import { escape } from "../../common/helpers/string.ts";
import { appModel } from "../../common/models/app_model.ts";
import { Occurrence } from "../../common/models/occurrence.ts";
import { Sample } from "../../common/models/sample.ts";
import { HeaderView } from "./header_view.ts";
import { MainView } from "./main_view.ts";
import "../../templates.ts";

// Names as the species data holds them: one per country, one per language in Belgium.
const SPECIES = {
  id: 7,
  taxon: "Adalia bipunctata",
  UK: { exist: "YES", common_name: "2-spot Ladybird" },
  IT: { exist: "YES", common_name: "" },
  SK: { exist: "YES", common_name: "Lienka dvojbodková" },
  BE: { exist: "YES", common_name: { NL: "Tweestippelig lieveheersbeestje", FR: "" } },
};

/**
 * The record gets exactly one added occurrence, which holds the taxon, number and comment. Months
 * count from 0, so the default date is 5 May 2024; attributes are spread after it and can replace
 * it.
 */
function sampleWith(
  attributes: Record<string, unknown> = {},
  occurrence: Record<string, unknown> = {},
): AsModel<Sample> {
  const sample = new Sample({ date: new Date(2024, 4, 5), ...attributes }) as AsModel<Sample>;
  sample.addOccurrence(new Occurrence(occurrence));
  return sample;
}

/**
 * Replaces the whole body, so a view from an earlier call is no longer in the document. The #main
 * element has to exist before the Region shows the view.
 */
function mount(sample: AsModel<Sample>): MainView {
  document.body.innerHTML = `<div id="main"></div>`;
  const view = new MainView({ model: sample, appModel });
  new Region("#main").show(view);
  return view;
}

/**
 * Runs of white space become one space, so line breaks in the template's markup do not affect the
 * comparison.
 */
const value = (view: MainView, id: string) =>
  view.el.querySelector(`#${id} .row-value`)!.textContent!.replace(/\s+/g, " ").trim();

// The result is returned so that Vitest waits for a promise before the first test.
beforeAll(() => loadGridRef());
beforeEach(() => {
  setDevice(createFakeDevice());
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => appModel.set({ country: "UK", language: "en_GB", useGridRef: true }));

describe("the record edit rows", () => {
  // In Belgium the language picks the name: nl_BE finds one, fr_BE finds an empty text and en_GB
  // finds no entry, and the last two fall back to the UK name. Italy's empty name and Portugal's
  // missing entry give the scientific name instead.
  it.each([
    ["UK", "en_GB", "2-spot Ladybird"],
    ["ELSEWHERE", "en_GB", "2-spot Ladybird"],
    ["SK", "sk_SK", "Lienka dvojbodková"],
    ["BE", "nl_BE", "Tweestippelig lieveheersbeestje"],
    ["BE", "fr_BE", "2-spot Ladybird"],
    ["BE", "en_GB", "2-spot Ladybird"],
    ["IT", "it_IT", "Adalia bipunctata"],
    ["PT", "pt_PT", "Adalia bipunctata"],
  ])("under %s and %s name the species %s", (country, language, name) => {
    appModel.set({ country, language });
    expect(value(mount(sampleWith({}, { taxon: SPECIES })), "species-button")).toBe(name);
  });

  it("link every row to its page and mark what is required", () => {
    const view = mount(sampleWith());
    const links = [...view.el.querySelectorAll("a")].map((a) => [a.id, a.getAttribute("href")]);
    const base = `#samples/${view.model.cid}/edit`;
    // Button and page names differ in the first row only: species-button leads to the taxon page.
    expect(links).toEqual(
      ["taxon", "location", "date", "number", "habitat", "comment"].map((page, i) => [
        ["species", "location", "date", "number", "habitat", "comment"][i] + "-button",
        `${base}/${page}`,
      ]),
    );
    expect(value(view, "species-button")).toBe("required");
    expect(value(view, "location-button")).toBe("required");
    expect(value(view, "date-button")).toBe("5/5/2024");
    expect(value(view, "number-button")).toBe("");
    expect(view.el.querySelector(".training-band")).toBeNull();
  });

  it("show the place name with Locating... while GPS runs, and required once it has stopped", () => {
    const sample = sampleWith({ location: { name: "Kew &amp; Co" } });
    const view = mount(sample);
    vi.spyOn(sample, "isGPSRunning").mockReturnValue(true);
    // Changing the mock draws nothing by itself; the row is read after the geolocation event,
    // which has to bring it up to date.
    sample.trigger("geolocation");
    expect(value(view, "location-button")).toBe("Kew & Co Locating...");
    vi.mocked(sample.isGPSRunning).mockReturnValue(false);
    sample.trigger("geolocation");
    expect(value(view, "location-button")).toBe("Kew & Co required");
  });

  it("print a position as its grid reference", () => {
    const view = mount(sampleWith({ location: { latitude: 51.5, longitude: -0.12, accuracy: 5 } }));
    // Fixes the grid square's letters but leaves the number of digits open.
    expect(value(view, "location-button")).toMatch(/^TQ\s?\d+$/);
  });

  it("cut the number, habitat and comment to 20 typed characters, and show typed text as typed", () => {
    // The text is stored escaped, where "<" takes four characters as "&lt;". The cut must count
    // typed characters, so the comment row ends after onerror=" and its 20th character is the
    // quote.
    const hostile = `<img src=x onerror="alert(1)"> & 'quotes' 🐞🐞`;
    const view = mount(
      sampleWith(
        { habitat: "Unvegetated or sparsely vegetated habitats", location: { name: escape(hostile) } },
        { number: "21-50", comment: escape(hostile) },
      ),
    );
    expect(value(view, "habitat-button")).toBe("Unvegetated or spars...");
    expect(value(view, "number-button")).toBe("21-50");
    expect(value(view, "comment-button")).toBe(`${[...hostile].slice(0, 20).join("")}...`);
    expect(view.el.querySelector(".location-name")!.textContent).toBe(hostile);
    // The place name and the comment both begin with an image tag, so finding no img element shows
    // that they stayed text.
    expect(view.el.querySelector("img")).toBeNull();
  });

  it("carry the training band of the occurrence's own flag, not of the current setting", () => {
    appModel.set("useTraining", true);
    const training = sampleWith();
    appModel.set("useTraining", false);
    const plain = sampleWith();
    // The setting is on again for both mounts, so a view that read it instead of the occurrence's
    // flag would wrongly give the plain record a band.
    appModel.set("useTraining", true);
    expect(mount(training).el.querySelector(".training-band")!.textContent).toBe("Training");
    expect(mount(plain).el.querySelector(".training-band")).toBeNull();
    // The shared afterEach does not reset this setting.
    appModel.set("useTraining", false);
  });

  it("are dimmed, and the Send button spins and ignores taps, while the record is sent", () => {
    const row = sampleWith().toStored();
    const sending = Sample.fromStored({ ...row, status: SYNCHRONISING } as StoredSample) as AsModel<Sample>;
    // The header asks getSyncStatus at each draw and each tap, so this mock keeps the record in
    // sending until the test changes it.
    vi.spyOn(sending, "getSyncStatus").mockReturnValue(SYNCHRONISING);
    expect(mount(sending).el.querySelector(".sample-rows")!.classList.contains("disabled")).toBe(true);

    const header = new HeaderView({ model: sending }).render();
    const save = vi.fn();
    header.on("save", save);
    const button = header.el.querySelector<HTMLElement>("#sample-save-btn")!;
    expect(button.classList.contains("disabled")).toBe(true);
    expect(button.querySelector(".icon")!.className).toBe("icon icon-refresh spin");
    // The button is dimmed by a class, not by the disabled attribute, so the click still reaches
    // the handler, whose own status check holds back "save".
    button.click();
    expect(save).not.toHaveBeenCalled();

    vi.mocked(sending.getSyncStatus).mockReturnValue(0);
    sending.trigger("error:remote");
    // The button is looked up again because error:remote made the header draw its template anew.
    header.el.querySelector<HTMLElement>("#sample-save-btn")!.click();
    expect(save).toHaveBeenCalledOnce();
    expect(header.el.querySelector("#sample-save-btn .icon")!.className).toBe("icon icon-send");
  });
});
