import { speciesEntries } from "../../src/info/species/data/species_data.ts";
import type { SpeciesEntry } from "../../src/info/species/data/types.ts";
import type { SpeciesVocabulary } from "./template.ts";

const BLOCKS = ["UK", "SK", "CZ", "IT", "PT", "BE"] as const;

function unique(texts: Iterable<string>): string[] {
  return [...new Set(texts)];
}

function* blockTexts(
  entries: readonly SpeciesEntry[],
  pick: (entry: SpeciesEntry, block: (typeof BLOCKS)[number]) => unknown,
) {
  for (const entry of entries) {
    for (const code of BLOCKS) {
      const value = pick(entry, code);
      if (typeof value === "string") yield value;
      else if (Array.isArray(value)) yield* value.filter((text): text is string => typeof text === "string");
    }
  }
}

/**
 * The texts of the species data that the catalogues hold as message ids, by field, each once, in the
 * order of their first appearance in the data file (entry by entry, country blocks in file order). The
 * spot counts stored as whole numbers, the colour forms and the frequency words have fixed ids.
 */
export function speciesVocabulary(entries: readonly SpeciesEntry[] = speciesEntries): SpeciesVocabulary {
  return {
    colour: unique(entries.map((entry) => entry.colour.comment)),
    pattern: unique(entries.map((entry) => entry.pattern)),
    spots: unique(entries.flatMap((entry) => (typeof entry.spots === "string" ? [entry.spots] : []))),
    pronotum: unique(entries.map((entry) => entry.pronotum.comment)),
    habitat: unique(blockTexts(entries, (entry, code) => entry[code].habitat?.comment)),
    leg: unique(entries.map((entry) => entry.leg)),
    plant: unique(blockTexts(entries, (entry, code) => entry[code].plant)),
    overwintering: unique(blockTexts(entries, (entry, code) => entry[code].overwintering)),
    food: unique(entries.flatMap((entry) => entry.food)),
  };
}
