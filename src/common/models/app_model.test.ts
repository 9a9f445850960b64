/*
 * Exercises the settings model through its public methods and compares what they leave in three
 * places: the attributes in memory, the JSON record in local storage and the events raised.
 * Storage is emptied before each test and each test builds its own model, so settings start from
 * the defaults. Favourites and locations are written within the call, while filter ticks are
 * written after the next frame, so the filter test has to wait before it reads the record.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "../helpers/after_frame.ts";
import { AppModel, type LocationRecord, type SpeciesNames } from "./app_model.ts";
import { MAX_SAVED } from "./app_model_past_loc_ext.ts";

// Grid references only inside a box around Great Britain.
vi.mock("../helpers/location.ts", () => ({
  // `vi.mock` is hoisted above the imports, so the model already loads with this version.
  // Coordinates go through `Number` because a location may hold them as text. Outside the box the
  // result is undefined, which makes `printLocation` fall back to decimal coordinates.
  locationToGrid: ({ latitude, longitude }: LocationRecord) => {
    const lat = Number(latitude);
    const lon = Number(longitude);
    return lat > 49.8 && lat < 61 && lon > -8 && lon < 2 ? "TQ3080" : undefined;
  },
}));

/**
 * Written out in full: under another key, settings already stored on a device would no longer be
 * found.
 */
const KEY = "mrw-app";
const stored = (): Record<string, unknown> | null => JSON.parse(localStorage.getItem(KEY) ?? "null");

/**
 * Follows the same two steps as the app's own instance: the constructor sets the defaults, then
 * `fetch` lays the stored record over them.
 */
function fresh(): AppModel {
  const model = new AppModel();
  model.fetch();
  return model;
}

function events(model: AppModel): string[] {
  const seen: string[] = [];
  // Backbone passes the event's name first to an "all" listener. The returned array keeps growing,
  // and events raised before this call are not in it.
  model.on("all", (name: string) => void seen.push(name));
  return seen;
}

beforeEach(() => localStorage.clear());

describe("AppModel storage", () => {
  it("starts with the defaults and stores nothing before the first change", () => {
    const model = fresh();
    expect(model.toJSON()).toEqual({
      favouriteSpecies: [],
      sort: "default",
      filters: {},
      country: "UK",
      language: "en_GB",
      showWelcome: true,
      locations: [],
      autosync: true,
      useGridRef: true,
    });
    expect(localStorage.length).toBe(0);
  });

  it("reads a stored record back attribute by attribute, keeping defaults for the rest", () => {
    localStorage.setItem(KEY, JSON.stringify({ language: "it_IT", showWelcome: false, appVersion: "1.1.0" }));
    const model = fresh();
    expect(model.get("language")).toBe("it_IT");
    expect(model.get("showWelcome")).toBe(false);
    expect(model.get("appVersion")).toBe("1.1.0");
    expect(model.get("country")).toBe("UK");
  });

  it("survives an unreadable record and a storage that refuses to write", () => {
    localStorage.setItem(KEY, "{not json");
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const model = fresh();
    expect(model.get("language")).toBe("en_GB");
    const refuse = vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    const failed = vi.fn();
    model.on("error", failed);
    try {
      // A refused write has to surface as the model's "error" event and a console line. If `save`
      // threw, `toggleFavouriteSpecies` would stop before raising "change:favourite", since it
      // triggers that after saving.
      expect(() => model.save({ language: "fr_BE" })).not.toThrow();
    } finally {
      // Restored even when the assertion fails, or the tests that follow could not write either.
      refuse.mockRestore();
    }
    expect(failed).toHaveBeenCalledOnce();
    expect(error.mock.calls[0][0]).toMatch(/could not update mrw-app: QuotaExceededError/);
  });

  it("gives fresh lists at a settings reset, whatever was added before", () => {
    const model = fresh();
    model.toggleFavouriteSpecies({ id: 3 });
    model.toggleFilter("colour", "red");
    model.setLocation({ latitude: 51.5, longitude: -0.12, name: "Park" });
    // The toggles change their lists in place, so defaults shared between calls would come back
    // here still holding species 3 and "red".
    model.set(model.defaults());
    model.save();
    expect(model.get("favouriteSpecies")).toEqual([]);
    expect(model.get("filters")).toEqual({});
    expect(model.get("locations")).toEqual([]);
    expect(new AppModel().defaults().favouriteSpecies).toEqual([]);
    expect(stored()).toMatchObject({ favouriteSpecies: [], filters: {}, locations: [] });
  });
});

describe("favourites and filters", () => {
  it("toggle in place, save, and raise only their own event", () => {
    const model = fresh();
    const seen = events(model);
    model.toggleFavouriteSpecies({ id: 5 });
    model.toggleFavouriteSpecies({ id: 9 });
    expect(model.isFavouriteSpecies(5)).toBe(true);
    model.toggleFavouriteSpecies({ id: 5 });
    model.toggleFavouriteSpecies({ id: 5 });
    // The list goes [5], [5, 9], [9], [9, 5]: a species marked again joins at the end and does not
    // regain its old place.
    expect(model.get("favouriteSpecies")).toEqual([9, 5]);
    expect(stored()?.favouriteSpecies).toEqual([9, 5]);
    expect(model.isFavouriteSpecies(Number("9"))).toBe(true);
    // The array stays the same object, so Backbone sees no change of `favouriteSpecies`; the model
    // raises "change:favourite" itself, once for each of the four toggles.
    expect(seen.filter((name) => name.startsWith("change"))).toEqual(Array(4).fill("change:favourite"));
  });

  it("toggling twice a species that is no favourite gives the list back as it was", () => {
    const model = fresh();
    model.toggleFavouriteSpecies({ id: 1 });
    model.toggleFavouriteSpecies({ id: 2 });
    model.toggleFavouriteSpecies({ id: 2 });
    expect(model.get("favouriteSpecies")).toEqual([1]);
  });

  it("leave a filter group as an empty list when its only value is toggled off, stored after the frame", async () => {
    const model = fresh();
    const seen = events(model);
    // The spy still calls the real `save`, so the record can be read further down.
    const write = vi.spyOn(model, "save");
    model.toggleFilter("colour", "red");
    model.toggleFilter("size", "small");
    model.toggleFilter("colour", "red");
    expect(model.get("filters")).toEqual({ colour: [], size: ["small"] });
    expect(write).not.toHaveBeenCalled();
    // The model queued its write at the first toggle, before this callback, and the test relies on
    // the two running in that order.
    await new Promise<void>((resolve) => afterNextFrame(resolve));
    // The ticks of one frame make one write.
    expect(write).toHaveBeenCalledOnce();
    expect(stored()?.filters).toEqual({ colour: [], size: ["small"] });
    expect(seen.filter((name) => name.startsWith("change"))).toEqual(Array(3).fill("change:filter"));
  });

  it("raise change:sort when the sort changes", () => {
    const model = fresh();
    const sorted = vi.fn();
    model.on("change:sort", sorted);
    // `sort` is replaced and not changed in place, so Backbone raises this event itself. Setting
    // "default" again would raise nothing.
    model.set("sort", "common_name");
    expect(sorted).toHaveBeenCalledOnce();
  });
});

describe("getSpeciesLocalName", () => {
  // Covers the shapes a lookup can meet: a plain name, an empty one (IT), names by language (BE)
  // and a country without a block (CZ).
  const ladybird: SpeciesNames = {
    UK: { common_name: "7-spot ladybird" },
    SK: { common_name: "lienka sedembodková" },
    IT: { common_name: "" },
    BE: { common_name: { NL: "Zevenstippelig lieveheersbeestje", FR: "Coccinelle à sept points" } },
  };
  const dutchOnly: SpeciesNames = {
    UK: { common_name: "Kidney-spot ladybird" },
    BE: { common_name: { NL: "Nierstip" } },
  };
  const nameless: SpeciesNames = { UK: {}, IT: {} };

  it.each([
    ["UK", "en_GB", ladybird, "7-spot ladybird"],
    ["ELSEWHERE", "cs_CZ", ladybird, "7-spot ladybird"],
    ["SK", "sk_SK", ladybird, "lienka sedembodková"],
    ["BE", "nl_BE", ladybird, "Zevenstippelig lieveheersbeestje"],
    ["BE", "fr_BE", ladybird, "Coccinelle à sept points"],
    ["BE", "en_GB", ladybird, "7-spot ladybird"],
    ["BE", "fr_BE", dutchOnly, "Kidney-spot ladybird"],
    ["IT", "it_IT", ladybird, "7-spot ladybird"],
    ["CZ", "cs_CZ", ladybird, "7-spot ladybird"],
    ["IT", "it_IT", nameless, undefined],
  ])("in %s with %s", (country, language, species, expected) => {
    const model = fresh();
    // The language counts only where the name is split by language: "fr_BE" gives the key "FR",
    // while "en_GB" gives "EN", which the BE block lacks, so the UK name is used.
    model.set({ country, language });
    expect(model.getSpeciesLocalName(species)).toBe(expected);
  });
});

describe("past locations", () => {
  const park = { latitude: 51.5, longitude: -0.12, accuracy: 10, name: "Park", source: "map" };

  it.each([
    ["no location", undefined],
    ["no latitude", { longitude: -0.12 }],
    ["a null longitude", { latitude: 51.5, longitude: null }],
    ["an empty latitude", { latitude: "", longitude: -0.12 }],
    ["a latitude of 0", { latitude: 0, longitude: -0.12 }],
  ])("store nothing for %s", (_case, location) => {
    const model = fresh();
    const seen = events(model);
    expect(model.setLocation(location)).toBeUndefined();
    expect(model.get("locations")).toEqual([]);
    // Not even a save event may appear: a refused location has to return before anything is set or
    // written.
    expect(seen).toEqual([]);
    expect(localStorage.length).toBe(0);
  });

  it("store a copy with a new id first, and refuse the same name and position again", () => {
    const model = fresh();
    const seen = events(model);
    const first = model.setLocation(park);
    expect(first).toMatchObject(park);
    expect(first?.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    // An id marks a location as an edit of a stored entry, so one written into the caller's object
    // would turn its next use into a replacement.
    expect(park).not.toHaveProperty("id");
    // Accuracy is no part of the comparison, so 500 in place of 10 still counts as the same place.
    expect(model.setLocation({ ...park, accuracy: 500 })).toBeUndefined();
    expect(model.get("locations")).toEqual([first]);
    expect(stored()?.locations).toEqual([first]);
    expect(seen.filter((name) => name.startsWith("change"))).toEqual(["change:locations"]);
  });

  it("tell a latitude held as text from the same number", () => {
    const model = fresh();
    model.setLocation(park);
    expect(model.setLocation({ ...park, latitude: "51.5" })).toBeDefined();
    // The text "0" is accepted as a latitude, although the number 0 is refused.
    expect(model.setLocation({ latitude: "0", longitude: "-0.12" })).toBeDefined();
    expect(model.get("locations")).toHaveLength(3);
  });

  it("replace the entry with the same id in place, keeping its id and position", () => {
    const model = fresh();
    for (let i = 1; i <= 6; i++) model.setLocation({ latitude: 50 + i, longitude: 1, name: `Place ${i}` });
    // Newest come first, so index 0 holds "Place 6" and index 4 holds "Place 2".
    const fifth = model.get("locations")![4];
    // The spread carries the id along, and that makes this call a replacement although both name
    // and latitude differ.
    const replaced = model.setLocation({ ...fifth, name: "Renamed", latitude: 40 });
    const locations = model.get("locations")!;
    expect(locations).toHaveLength(6);
    expect(locations[4]).toEqual({ ...fifth, name: "Renamed", latitude: 40 });
    expect(replaced).toBe(locations[4]);
    expect(locations[0].name).toBe("Place 6");
  });

  it(`keep at most ${MAX_SAVED}, dropping the oldest`, () => {
    const model = fresh();
    // Names and latitudes all differ, so no entry is refused as a duplicate. The full list ends in
    // P1, P0, and one more location pushes P0 out.
    for (let i = 0; i < MAX_SAVED; i++)
      model.setLocation({ latitude: 40 + i / 1000, longitude: 2, name: `P${i}` });
    expect(model.get("locations")).toHaveLength(MAX_SAVED);
    model.setLocation({ latitude: 45, longitude: 3, name: "Newest" });
    const locations = model.get("locations")!;
    expect(locations).toHaveLength(MAX_SAVED);
    expect(locations[0].name).toBe("Newest");
    expect(locations.at(-1)?.name).toBe("P1");
    expect(new Set(locations.map((l) => l.id)).size).toBe(MAX_SAVED);
    expect((stored()?.locations as unknown[]).length).toBe(MAX_SAVED);
  });

  it("store a position on the Greenwich meridian: a longitude of 0 is a position", () => {
    const model = fresh();
    const stored = model.setLocation({ latitude: 51.4779, longitude: 0, name: "Observatory" });
    expect(stored).toMatchObject({ latitude: 51.4779, longitude: 0 });
    expect(model.get("locations")).toEqual([stored]);
  });

  it("remove the entry with the argument's id", () => {
    const model = fresh();
    const kept = model.setLocation(park)!;
    // The position is the same as the first one's; the other name is enough to make it a separate
    // entry.
    const gone = model.setLocation({ ...park, name: "Wood" })!;
    const seen = events(model);
    expect(model.removeLocation(gone)).toBe(gone);
    expect(model.get("locations")).toEqual([kept]);
    expect(seen).toContain("change:locations");
  });

  // A grid reference is printed when the setting is on or the source is "gridref", provided the
  // position has one; otherwise both coordinates appear with four decimals, so "51.50000001"
  // becomes "51.5000".
  it.each([
    ["an empty location", {}, true, ""],
    ["a latitude of 0", { latitude: 0, longitude: -0.12 }, true, ""],
    ["a place on the Greenwich meridian", { latitude: 51.4779, longitude: 0 }, true, "TQ3080"],
    [
      "a map position on the meridian with grid references off",
      { latitude: 51.4779, longitude: 0, source: "map" },
      false,
      "51.4779, 0.0000",
    ],
    [
      "a place in Italy with grid references on",
      { latitude: 43.7696, longitude: 11.2558 },
      true,
      "43.7696, 11.2558",
    ],
    ["a place in Great Britain", { latitude: 51.5, longitude: -0.12 }, true, "TQ3080"],
    [
      "a typed grid reference with grid references off",
      { latitude: 51.5, longitude: -0.12, source: "gridref" },
      false,
      "TQ3080",
    ],
    [
      "a map position with grid references off",
      { latitude: 51.5, longitude: -0.12, source: "map" },
      false,
      "51.5000, -0.1200",
    ],
    [
      "a GPS fix held as texts",
      { latitude: "51.50000001", longitude: "-0.12000001", source: "gps" },
      false,
      "51.5000, -0.1200",
    ],
  ])("print %s", (_case, location, useGridRef, expected) => {
    const model = fresh();
    model.set("useGridRef", useGridRef);
    expect(model.printLocation(location)).toBe(expected);
  });
});
