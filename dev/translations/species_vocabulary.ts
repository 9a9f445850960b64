import { EMPTY_VOCABULARY, type SpeciesVocabulary } from "./template.ts";

/** The species data's texts that the catalogues hold (none until the species data file is in place). */
export function speciesVocabulary(): SpeciesVocabulary {
  return EMPTY_VOCABULARY;
}
