import { speciesCatalogueKeys, type KeyGroup } from "../species/catalogue_keys.ts";
import type { SpeciesEntry } from "../../src/info/species/data/types.ts";
import type { SpeciesVocabulary } from "./template.ts";

// The template's species fields and the groups of the species data's catalogue keys they come from.
const GROUPS: Record<keyof SpeciesVocabulary, KeyGroup> = {
  colour: "Colour",
  pattern: "Pattern colour",
  spots: "Number of spots",
  pronotum: "Pronotum",
  habitat: "Habitat",
  leg: "Leg colour",
  plant: "Host plant",
  overwintering: "Overwintering",
  food: "Food",
};

/**
 * The texts of the species data that the catalogues hold as message ids, by field, each once, in the
 * order of the data file. The whole-number spot counts, frequency words, pronotum and habitat filter
 * values, presence flags and colour forms have fixed ids.
 */
export function speciesVocabulary(entries?: readonly SpeciesEntry[]): SpeciesVocabulary {
  const keys = speciesCatalogueKeys(entries);
  const vocabulary = {} as Record<keyof SpeciesVocabulary, string[]>;
  for (const [field, group] of Object.entries(GROUPS) as [keyof SpeciesVocabulary, KeyGroup][]) {
    vocabulary[field] = keys.get(group) ?? [];
  }
  return vocabulary;
}
