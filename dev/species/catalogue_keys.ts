import { speciesEntries } from "../../src/info/species/data/species_data.ts";
import type { SpeciesCountryCode } from "../../src/common/helpers/translator.ts";
import type { SpeciesEntry } from "../../src/info/species/data/types.ts";

// The message keys that the species data gives the catalogues, in the catalogues' groups: each text once,
// exactly as stored (blanks and newlines kept), in file order within its group; whole numbers rising.

export const KEY_GROUPS = [
  "Whole numbers",
  "Colour",
  "Pattern colour",
  "Number of spots",
  "Spot fusions",
  "Melanic form",
  "Pronotum pattern",
  "Pronotum",
  "Habitat",
  "Leg colour",
  "Habitat for selecting",
  "Host plant",
  "Overwintering",
  "Food",
  "Presence",
  "Colour forms",
  /** Looked up by the species page, but held by no catalogue: names, sizes and the countries' notes. */
  "Without catalogue entries",
] as const;

export type KeyGroup = (typeof KEY_GROUPS)[number];

const COUNTRIES: SpeciesCountryCode[] = ["UK", "SK", "CZ", "IT", "PT", "BE"];

type Extract = (e: SpeciesEntry) => (string | number | undefined)[];

const blocks = (e: SpeciesEntry) => COUNTRIES.map((c) => e[c]);
// A melanic text of one or two words ("Rare", "Very rare") is a frequency word; longer ones describe a form.
const isFrequencyWord = (text: string): boolean => text.trim().split(/\s+/).length <= 2;

const SOURCES: Record<KeyGroup, Extract> = {
  "Whole numbers": (e) => [typeof e.spots === "number" ? e.spots : undefined],
  Colour: (e) => [...e.colour.filter, e.colour.comment],
  "Pattern colour": (e) => [e.pattern],
  "Number of spots": (e) => [typeof e.spots === "string" ? e.spots : undefined],
  "Spot fusions": (e) => [
    e.spot_fusions,
    e.melanic !== undefined && isFrequencyWord(e.melanic) ? e.melanic : undefined,
  ],
  "Melanic form": (e) => [e.melanic],
  "Pronotum pattern": (e) => e.pronotum.filter,
  Pronotum: (e) => [e.pronotum.comment],
  Habitat: (e) => blocks(e).flatMap((b) => b.habitat?.comment ?? []),
  "Leg colour": (e) => [e.leg],
  "Habitat for selecting": (e) => blocks(e).flatMap((b) => b.habitat?.filter ?? []),
  "Host plant": (e) => blocks(e).flatMap((b) => b.plant ?? []),
  Overwintering: (e) => blocks(e).flatMap((b) => [b.overwintering ?? []].flat()),
  Food: (e) => e.food,
  Presence: (e) => blocks(e).map((b) => b.exist),
  "Colour forms": (e) => [e.form],
  "Without catalogue entries": (e) => [e.taxon, e.size.comment, ...blocks(e).map((b) => b.comment)],
};

// A text that two groups could claim goes to the first here: the habitat filter values before the habitat
// descriptions ("Wet habitats" is both); otherwise the groups' own order.
const PRECEDENCE: KeyGroup[] = [
  ...KEY_GROUPS.slice(0, KEY_GROUPS.indexOf("Habitat")),
  "Habitat for selecting",
  ...KEY_GROUPS.slice(KEY_GROUPS.indexOf("Habitat")).filter((g) => g !== "Habitat for selecting"),
];

/** The catalogue keys of the species data, by group in the catalogues' order. */
export function speciesCatalogueKeys(
  entries: readonly SpeciesEntry[] = speciesEntries,
): Map<KeyGroup, string[]> {
  const taken = new Set<string>();
  const found = new Map<KeyGroup, string[]>();
  for (const group of PRECEDENCE) {
    const keys: string[] = [];
    for (const e of entries)
      for (const value of SOURCES[group](e)) {
        if (value === undefined) continue;
        const key = String(value);
        if (taken.has(key)) continue;
        taken.add(key);
        keys.push(key);
      }
    if (group === "Whole numbers") keys.sort((a, b) => Number(a) - Number(b));
    found.set(group, keys);
  }
  return new Map(KEY_GROUPS.map((g) => [g, found.get(g) ?? []]));
}
