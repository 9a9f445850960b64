// @vitest-environment node
import { describe, expect, it } from "vitest";
import { speciesEntries } from "../../src/info/species/data/species_data.ts";
import { KEY_GROUPS, speciesCatalogueKeys } from "./catalogue_keys.ts";

describe("catalogue keys of the species data", () => {
  const keys = speciesCatalogueKeys();
  // Repeats are kept on purpose of the check below: a text held by two groups makes the Set
  // smaller than this list.
  const all = [...keys.values()].flat();

  it("gives every group once, in order, and each text in one group only", () => {
    // Spreading the Map's keys also checks their order, because a Map keeps insertion order.
    expect([...keys.keys()]).toEqual([...KEY_GROUPS]);
    expect(new Set(all).size).toBe(all.length);
  });

  it("holds every text the species page looks up, exactly as stored", () => {
    const held = new Set(all);
    for (const e of speciesEntries) {
      const looked = [
        e.taxon,
        e.form,
        e.size.comment,
        e.colour.comment,
        e.pronotum.comment,
        e.melanic,
        e.spot_fusions,
      ];
      looked.push(e.leg, e.spots, ...e.food);
      for (const c of ["UK", "SK", "CZ", "IT", "PT", "BE"] as const) {
        const b = e[c];
        looked.push(
          ...(b.habitat?.comment ?? []),
          ...(b.plant ?? []),
          ...[b.overwintering ?? []].flat(),
          b.comment,
        );
      }
      // Optional fields may be undefined and are passed over; String is needed because a spot
      // count can be a number while the keys are strings.
      for (const text of looked) if (text !== undefined) expect(held.has(String(text))).toBe(true);
    }
    // Blanks at either end belong to the key, so trimming during collection would fail here.
    for (const text of [
      "Aphids ",
      "Low herbage  ",
      "0-15 ",
      " White with 5 dark spots, which may be fused, or dark trapezium mark ",
    ])
      expect(held.has(text)).toBe(true);
  });

  it("groups as the catalogues do", () => {
    const numbers = keys.get("Whole numbers")!;
    // Sorts a copy, since sort works in place and the list would otherwise be compared with
    // itself. The numeric comparison matters too: as text, "10" would come before "2".
    expect(numbers).toEqual([...numbers].sort((a, b) => Number(a) - Number(b)));
    expect(keys.get("Habitat for selecting")).toContain("Wet habitats");
    // The text is both a filter value and a description, and the filter group must claim it first.
    expect(keys.get("Habitat")).not.toContain("Wet habitats");
    expect(keys.get("Melanic form")).toEqual(["Various and common ", "Many and common"]);
    expect(keys.get("Spot fusions")).toEqual(
      expect.arrayContaining(["3 lateral spots usually fused", "Very rare", "N/A"]),
    );
    expect(keys.get("Presence")).toEqual(["YES", "NO"]);
    expect(keys.get("Colour forms")).toHaveLength(21);
    expect(keys.get("Without catalogue entries")).toContain("Adalia decempunctata");
  });
});
