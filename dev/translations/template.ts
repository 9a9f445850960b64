import {
  ABOUT_PARAGRAPHS,
  COLOUR_FILTER_VALUES,
  COLOUR_FORMS,
  HABITAT_FOR_SELECTING,
  INTERFACE_TEXTS,
  LATER_ADDITIONS,
  MELANIC_FORM,
  PRESENCE,
  PRONOTUM_PATTERN,
  RECORD_HABITATS,
  SPOT_FUSIONS,
  WHOLE_NUMBERS,
} from "./interface_ids.ts";

/** The texts of the species data that the catalogues hold, by field, in the order of the data file. */
export interface SpeciesVocabulary {
  colour: readonly string[];
  pattern: readonly string[];
  spots: readonly string[];
  pronotum: readonly string[];
  habitat: readonly string[];
  leg: readonly string[];
  plant: readonly string[];
  overwintering: readonly string[];
  food: readonly string[];
}

export const EMPTY_VOCABULARY: SpeciesVocabulary = {
  colour: [],
  pattern: [],
  spots: [],
  pronotum: [],
  habitat: [],
  leg: [],
  plant: [],
  overwintering: [],
  food: [],
};

export interface TemplateGroup {
  name: string;
  ids: string[];
}

type Part = { fixed: readonly string[] } | { data: keyof SpeciesVocabulary };

// Each group: fixed ids (headings and vocabularies) and the data texts of one field, in this order.
const LAYOUT: ReadonlyArray<[string, Part[]]> = [
  ["Whole numbers", [{ fixed: WHOLE_NUMBERS }]],
  ["Colour", [{ fixed: ["Colour", ...COLOUR_FILTER_VALUES, "Basic colour"] }, { data: "colour" }]],
  ["Pattern colour", [{ fixed: ["Pattern colour"] }, { data: "pattern" }]],
  ["Number of spots", [{ fixed: ["Number of spots"] }, { data: "spots" }]],
  ["Spot fusions", [{ fixed: SPOT_FUSIONS }]],
  ["Melanic form", [{ fixed: MELANIC_FORM }]],
  ["Pronotum pattern", [{ fixed: PRONOTUM_PATTERN }]],
  ["Pronotum", [{ fixed: ["Pronotum"] }, { data: "pronotum" }]],
  ["Habitat", [{ fixed: ["Habitat"] }, { data: "habitat" }, { fixed: RECORD_HABITATS }]],
  ["Leg colour", [{ fixed: ["Leg colour"] }, { data: "leg" }]],
  ["Habitat for selecting", [{ fixed: HABITAT_FOR_SELECTING }]],
  ["Host plant", [{ fixed: ["Host plant"] }, { data: "plant" }]],
  ["Overwintering", [{ fixed: ["Overwintering"] }, { data: "overwintering" }]],
  ["Food", [{ fixed: ["Food"] }, { data: "food" }]],
  ["Presence", [{ fixed: PRESENCE }]],
  ["About paragraphs", [{ fixed: ABOUT_PARAGRAPHS }]],
  ["Interface texts", [{ fixed: INTERFACE_TEXTS }]],
  ["Colour forms", [{ fixed: COLOUR_FORMS }]],
  ["Later additions", [{ fixed: LATER_ADDITIONS }]],
];

const isWholeNumber = (id: string): boolean => /^(0|[1-9][0-9]*)$/.test(id);

/**
 * The message template by group. Every id stands once: a data text that is also a fixed id keeps the
 * fixed id's place, and a data text held by several fields stands in the first of their groups. The
 * ids that are whole numbers stand first, in rising order.
 */
export function templateGroups(vocabulary: SpeciesVocabulary): TemplateGroup[] {
  const fixed = new Set(
    LAYOUT.flatMap(([, parts]) => parts.flatMap((part) => ("fixed" in part ? part.fixed : []))),
  );
  const taken = new Set<string>();
  const groups = LAYOUT.map(([name, parts]) => {
    const ids: string[] = [];
    for (const part of parts) {
      const texts = "fixed" in part ? part.fixed : vocabulary[part.data].filter((text) => !fixed.has(text));
      for (const id of texts) {
        if (taken.has(id)) {
          if ("fixed" in part) throw new Error(`Message id ${JSON.stringify(id)} is listed twice.`);
          continue;
        }
        taken.add(id);
        ids.push(id);
      }
    }
    return { name, ids };
  });
  const numbers = groups
    .flatMap((group) => group.ids.filter(isWholeNumber))
    .sort((a, b) => Number(a) - Number(b));
  const rest = groups
    .slice(1)
    .map((group) => ({ ...group, ids: group.ids.filter((id) => !isWholeNumber(id)) }));
  return [{ name: groups[0].name, ids: numbers }, ...rest];
}

/** The message ids in catalogue order. */
export function templateIds(vocabulary: SpeciesVocabulary): string[] {
  return templateGroups(vocabulary).flatMap((group) => group.ids);
}
