import type { ColourClass, SpeciesEntry } from "../info/species/data/types.ts";
import { appModel } from "./models/app_model.ts";

/** Appends to `result` every entry of `list` that the filter matches. */
export type SpeciesFilter = (list: readonly SpeciesEntry[], result: SpeciesEntry[]) => void;

/** The pronotum patterns; each matches a fixed list of entry ids (ascending), not the entries' tags. */
export const pronotumTypeSpeciesIds = {
  none: [7, 17, 36, 51, 54, 55, 59, 62, 68, 70],
  m: [9, 10, 22, 25, 32, 33, 34, 44, 63],
  colour: [11, 12, 28, 31, 35, 37, 42, 43, 50, 56, 58, 65, 66, 69],
  spots: [1, 3, 5, 6, 8, 13, 14, 18, 19, 20, 21, 25, 32, 33, 34, 40, 41, 47, 60, 71, 72],
  patch: [2, 4, 5, 10, 15, 16, 23, 24, 26, 27, 29, 30, 38, 39, 45, 46, 48, 49, 52, 53, 57, 61, 64, 67, 68],
} as const satisfies Record<string, readonly number[]>;

function matching(test: (entry: SpeciesEntry) => boolean): SpeciesFilter {
  return (list, result) => {
    for (const entry of list) if (test(entry)) result.push(entry);
  };
}

const colour = (...classes: ColourClass[]): SpeciesFilter =>
  matching((entry) => entry.colour.filter.some((c) => classes.includes(c)));

const size = (...millimetres: number[]): SpeciesFilter =>
  matching((entry) => entry.size.filter.some((mm) => millimetres.includes(mm)));

const pronotum = (ids: readonly number[]): SpeciesFilter => matching((entry) => ids.includes(entry.id));

/** The favourites, in the order they were marked (not the order of the list). */
const favourites: SpeciesFilter = (list, result) => {
  for (const id of appModel.get("favouriteSpecies") ?? []) {
    const entry = list.find((e) => e.id === id);
    if (entry) result.push(entry);
  }
};

/** What each filter value matches, by group key and value. */
export const filters: Readonly<Record<string, Readonly<Record<string, SpeciesFilter>>>> = {
  favouritesGroup: { favourite: favourites },
  colourGroup: {
    black: colour("black"),
    brown: colour("brown"),
    red: colour("red"),
    orange: colour("orange"),
    yellow: colour("yellow"),
    pink: colour("pink"),
    "white/cream/beige": colour("cream/beige", "white"),
  },
  sizeGroup: { small: size(3, 4, 5), large: size(6, 7, 8, 9) },
  pronotumGroup: {
    m: pronotum(pronotumTypeSpeciesIds.m),
    colour: pronotum(pronotumTypeSpeciesIds.colour),
    spots: pronotum(pronotumTypeSpeciesIds.spots),
    patch: pronotum(pronotumTypeSpeciesIds.patch),
    none: pronotum(pronotumTypeSpeciesIds.none),
  },
};

/** The filter of a group's value; nothing when the table holds no such group or value. */
export function filterOf(group: string, value: string): SpeciesFilter | undefined {
  const values = Object.hasOwn(filters, group) ? filters[group] : undefined;
  return values && Object.hasOwn(values, value) ? values[value] : undefined;
}
