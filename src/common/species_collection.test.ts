/*
 * Runs the species catalogue over the real species data, with the shared `appModel` as its
 * settings and only the log helper replaced. `catalogue` applies a test's country, filters and
 * sort and then builds a collection from them; the tests mostly compare entry ids in list order.
 * All collections use the same model, so its settings are reset before each test, and the
 * collections kept in `made` stop listening after it. Later changes of filter, favourite or sort
 * go through the model, and the collection follows them by itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { speciesEntries } from "../info/species/data/species_data.ts";
import type { SpeciesEntry } from "../info/species/data/types.ts";
import { log } from "./helpers/log.ts";
import { appModel, type AppAttributes } from "./models/app_model.ts";
import { rebuildSpecies } from "./species_rebuild.ts";
import { SpeciesCollection, speciesCollection } from "./species_collection.ts";
import { pronotumTypeSpeciesIds } from "./species_list_filters.ts";

// Vitest moves this call above the imports, so the modules under test get the stub too.
vi.mock("./helpers/log.ts", () => ({ log: vi.fn() }));

const made: SpeciesCollection[] = [];

/** A catalogue over the real data, made after the settings are set. */
function catalogue(settings: Partial<AppAttributes> = {}): SpeciesCollection {
  appModel.set(settings);
  const collection = new SpeciesCollection(speciesEntries, appModel);
  made.push(collection);
  return collection;
}

const ids = (collection: SpeciesCollection): number[] => collection.map((m) => m.entry.id);
const idsOf = (entries: SpeciesEntry[]): number[] => entries.map((e) => e.id);
/**
 * These ids come in file order. The tests compare them with ids sorted by number, which relies on
 * the data being in ascending order of id.
 */
const where = (test: (e: SpeciesEntry) => boolean): number[] => speciesEntries.filter(test).map((e) => e.id);
const errorLines = (): unknown[] => vi.mocked(log).mock.calls.filter(([, level]) => level === "e");

beforeEach(() => {
  // Cleared first, because setting the defaults alone would leave attributes that have no default,
  // such as those of an earlier test. Both steps are silent, so no listener sees the settings half
  // reset.
  appModel.clear({ silent: true });
  appModel.set(appModel.defaults(), { silent: true });
  vi.mocked(log).mockClear();
});

afterEach(() => {
  // A collection left listening would react to the settings of later tests and add its own log
  // calls to theirs.
  for (const collection of made.splice(0)) collection.stopListening();
});

describe("species catalogue: countries and filters", () => {
  it.each([
    ["ELSEWHERE", 72],
    ["UK", 39],
    ["SK", 62],
    ["CZ", 62],
    ["IT", 69],
    ["PT", 44],
    ["BE", 52],
    ["FR", 0],
  ])("lists the entries of %s: %i", (country, count) => {
    const collection = catalogue({ country });
    expect(collection.length).toBe(count);
    // The total does not depend on the country: it is 72 even for FR, which lists nothing.
    expect(collection.totalSpecies).toBe(72);
  });

  it("joins the values of one group and intersects the groups", () => {
    const colours = (e: SpeciesEntry, ...c: string[]) => e.colour.filter.some((v) => c.includes(v));
    const small = (e: SpeciesEntry) => e.size.filter.some((mm) => mm <= 5);
    const union = catalogue({ country: "ELSEWHERE", filters: { colourGroup: ["red", "black"] } });
    expect(ids(union).sort((a, b) => a - b)).toEqual(where((e) => colours(e, "red", "black")));

    const both = catalogue({ country: "ELSEWHERE", filters: { colourGroup: ["red"], sizeGroup: ["small"] } });
    expect(ids(both).sort((a, b) => a - b)).toEqual(where((e) => colours(e, "red") && small(e)));
    expect(both.length).toBeLessThan(union.length);

    // One group: the first value's matches in list order, then the next value's new ones.
    const list = [...speciesEntries];
    // The filter step is called directly, because the sort of a whole collection would hide the
    // order in which the values are joined.
    const joined = idsOf(union._filterListCore(list, ["red", "black"], "colourGroup"));
    const red = where((e) => colours(e, "red"));
    expect(joined.slice(0, red.length)).toEqual(red);
    // An entry that is both red and black matches twice but may be listed once only; a duplicate
    // would make the set smaller than the list.
    expect(new Set(joined).size).toBe(joined.length);
  });

  // The expected value is a list of ids or just their count. The pronotum rows are built from the
  // filter table itself, so they check that the catalogue follows the table, not what the table
  // says.
  const matches: Array<[string, string, number | number[]]> = [
    ["colourGroup", "white/cream/beige", [8, 20, 21, 32, 36, 72]],
    ["sizeGroup", "small", 55],
    ["sizeGroup", "large", 25],
    ...Object.entries(pronotumTypeSpeciesIds).map(([value, list]): [string, string, number[]] => [
      "pronotumGroup",
      value,
      [...list],
    ]),
  ];
  it.each(matches)("matches %s %s over all 72 entries", (group, value, expected) => {
    const found = catalogue({ country: "ELSEWHERE", sort: "scientific", filters: { [group]: [value] } });
    // The comparison by number matters: the default sort compares as text and would put 8 after
    // 72.
    const sorted = ids(found).sort((a, b) => a - b);
    if (typeof expected === "number") expect(sorted).toHaveLength(expected);
    else expect(sorted).toEqual(expected);
  });

  it("puts every entry in at least one pronotum list, seven in two", () => {
    const all = Object.values(pronotumTypeSpeciesIds).flat();
    expect(new Set(all).size).toBe(72);
    // An id in two lists has different first and last places in the joined array; the set keeps it
    // from being reported twice.
    const twice = [...new Set(all)].filter((id) => all.indexOf(id) !== all.lastIndexOf(id));
    expect(twice.sort((a, b) => a - b)).toEqual([5, 10, 25, 32, 33, 34, 68]);
  });

  it("follows the favourites: none, their marking order, and a change at once", () => {
    const collection = catalogue({ filters: { favouritesGroup: ["favourite"] } });
    expect(collection.length).toBe(0);

    // Set silently, so the catalogue is not rebuilt yet and the filter step can be checked alone.
    appModel.set("favouriteSpecies", [30, 2, 60], { silent: true });
    expect(idsOf(collection._filterListCore([...speciesEntries], ["favourite"], "favouritesGroup"))).toEqual([
      30, 2, 60,
    ]);
    // This change is not silent: the rebuild it causes also takes in the favourites set silently
    // above.
    appModel.toggleFavouriteSpecies({ id: 16 });
    // Entry 60 is not in the UK list; the favourites of the country in the UK order.
    expect(ids(collection)).toEqual([16, 2, 30]);
    appModel.toggleFavouriteSpecies({ id: 16 });
    appModel.toggleFavouriteSpecies({ id: 2 });
    appModel.toggleFavouriteSpecies({ id: 30 });
    // Entry 60 is still a favourite here; the list is empty because the UK does not have it.
    expect(collection.length).toBe(0);
  });

  it("empties the catalogue for a value or group the table does not hold, logging it at each rebuild", () => {
    const collection = catalogue({ filters: { colourGroup: ["green"] } });
    expect(collection.length).toBe(0);
    expect(errorLines()).toEqual([["Species:List:collection: no such filter", "e"]]);

    // The group now holds green and red. Green is logged again and adds nothing, while red's
    // matches are listed as if it stood alone.
    appModel.toggleFilter("colourGroup", "red");
    expect(collection.length).toBe(ids(catalogue({ filters: { colourGroup: ["red"] } })).length);
    expect(errorLines()).toHaveLength(3);

    // Every plain object inherits `toString`, so a lookup that did not check for this would find a
    // function instead of no group. The change is silent, hence the explicit `filterList`.
    appModel.set("filters", { toString: ["x"] }, { silent: true });
    collection.filterList();
    expect(collection.length).toBe(0);
  });

  it("is rebuilt for a new country when the screens that choose it ask for a rebuild", () => {
    appModel.set("country", "PT");
    // The new country alone changes nothing; the shared collection keeps its former list until
    // `rebuildSpecies` runs.
    expect(speciesCollection.length).not.toBe(44);
    rebuildSpecies();
    expect(speciesCollection.length).toBe(44);
  });

  it("counts an all-empty filter setting as no filter, and rebuilds silently; nothing reaches the data", () => {
    const collection = catalogue({ filters: { colourGroup: [], sizeGroup: [] } });
    expect(collection.length).toBe(39);
    const events: string[] = [];
    collection.on("all", (name: string) => events.push(name));
    // The first toggle adds red and the second takes it out, so the group is empty again and all
    // 39 entries return, without an event.
    appModel.toggleFilter("colourGroup", "red");
    appModel.toggleFilter("colourGroup", "red");
    expect(events).toEqual([]);
    expect(collection.length).toBe(39);

    const model = collection.get(1)!;
    model.set("taxon", "Changed");
    // The entry is frozen at its inner levels too: a push to a frozen array throws, and so does an
    // assignment in strict mode, which modules always use.
    expect(() => model.entry.colour.filter.push("pink")).toThrow(TypeError);
    expect(() => ((model.entry.UK as { exist: string }).exist = "NO")).toThrow(TypeError);
    expect(speciesEntries[0].taxon).toBe("Adalia decempunctata");
    collection.filterList();
    // The rebuild takes the taxon from the data again, so the change made on the model is gone.
    // The id works as text here and as a number above.
    expect(collection.get("1")!.entry.taxon).toBe("Adalia decempunctata");
  });
});

// The UK list by local name, in groups of one name: names, then those beginning with a digit in numeric order.
const UK_NAMES = [
  [17],
  [18],
  [19],
  [20, 21],
  [22],
  [23, 24, 25],
  [28],
  [29, 30],
  [31],
  [32, 33, 34, 35],
  [36],
  [37],
  [38],
  [39],
  [40, 41],
  [10, 11, 12],
  [15],
  [16],
  [1, 2, 3],
  [4],
  [5],
  [6, 7],
  [8],
  [9],
  [13],
  [14],
];

describe("species catalogue: sorts", () => {
  it("sorts by the country's order, entries without one after, in file order", () => {
    const elsewhere = ids(catalogue({ country: "ELSEWHERE" }));
    expect(elsewhere.slice(0, 5)).toEqual([16, 25, 23, 24, 10]);
    // The first 39 places go to entries with an order. The other 33 are 26, 27 and the 31 ids from
    // 42 to 72.
    expect(elsewhere.slice(39)).toEqual([26, 27, ...Array.from({ length: 31 }, (_, i) => 42 + i)]);

    const portugal = ids(catalogue({ country: "PT" }));
    expect(portugal.indexOf(11)).toBe(portugal.indexOf(39) - 1);
  });

  it("sorts by local name in the UK, each way, equal names in file order after a rebuild", () => {
    expect(ids(catalogue({ country: "UK", sort: "common" }))).toEqual(UK_NAMES.flat());
    // Only the groups are turned round, not the ids within them: 20 stays before 21 both ways,
    // since equal names keep their order.
    expect(ids(catalogue({ country: "UK", sort: "commonReverse" }))).toEqual([...UK_NAMES].reverse().flat());
  });

  it("puts the entries without a local name last, in both name sorts", () => {
    for (const sort of ["common", "commonReverse"]) {
      const named = catalogue({ country: "IT", sort }).map(
        (m) => !!(m.entry.IT.common_name || m.entry.UK.common_name),
      );
      // The first entry without a name stands at the index equal to the number of named ones, so
      // every named entry comes before it. The next check makes sure there are such entries at
      // all.
      expect(named.indexOf(false)).toBe(named.filter(Boolean).length);
      expect(named.filter((n) => !n).length).toBeGreaterThan(20);
    }
  });

  it("sorts by scientific name without regard to case, the entry without a form first of its taxon", () => {
    const list = ids(catalogue({ country: "ELSEWHERE", sort: "scientific" }));
    expect(list.slice(0, 7)).toEqual([12, 11, 10, 44, 2, 1, 3]);
    const aphidecta = list.filter((id) => id >= 32 && id <= 35);
    expect(aphidecta).toEqual([32, 33, 35, 34]);

    const reverse = ids(catalogue({ country: "ELSEWHERE", sort: "scientificReverse" }));
    // An exact mirror needs entries that never compare equal, as a stable sort would leave equal
    // ones in the same order both ways.
    expect(reverse).toEqual([...list].reverse());
  });

  it("keeps equal elements in the order of the sort before: stable when switching back and forth", () => {
    const collection = catalogue({ country: "UK", sort: "scientificReverse" });
    // Ids 1 to 3 share one local name in the UK, so the common sort cannot order them and they
    // show which sort ran before: 3, 1, 2 after scientificReverse, but 2, 1, 3 after scientific.
    const tenSpot = () => ids(collection).filter((id) => id <= 3);
    expect(tenSpot()).toEqual([3, 1, 2]);
    const sorted: string[] = [];
    collection.on("sort", () => sorted.push(appModel.get("sort") ?? ""));
    appModel.set("sort", "common");
    expect(tenSpot()).toEqual([3, 1, 2]);
    appModel.set("sort", "scientific");
    appModel.set("sort", "common");
    expect(tenSpot()).toEqual([2, 1, 3]);
    expect(sorted).toEqual(["common", "scientific", "common"]);
    // Setting the value it already has is no change to the model, so no fourth sort follows.
    appModel.set("sort", "common");
    expect(sorted).toHaveLength(3);
  });

  it("falls back to the default sort for an unknown stored key, with a log line", () => {
    const collection = catalogue({ country: "UK", sort: "byColour" });
    // These are the first three of the default order, so the unknown key costs neither the list
    // nor its order.
    expect(ids(collection).slice(0, 3)).toEqual([16, 25, 23]);
    expect(vi.mocked(log)).toHaveBeenCalledWith(
      "Species:List:collection: no such sort (byColour), sorting by default.",
      "w",
    );
  });
});
