import { speciesCountry } from "./helpers/species_country.ts";
import type { SpeciesEntry } from "../info/species/data/types.ts";
import { appModel } from "./models/app_model.ts";

/** Negative: a first; positive: b first; zero: no preference (a stable sort keeps their order). */
export type SpeciesComparison = (a: SpeciesEntry, b: SpeciesEntry) => number;

export type SortKey = "default" | "common" | "commonReverse" | "scientific" | "scientificReverse";

export const DEFAULT_SORT: SortKey = "default";

// The device's own collation (not the app's language), digit runs read as numbers: "2-spot" before "10-spot".
const collator = new Intl.Collator(undefined, { numeric: true });

const startsWithDigit = (name: string): boolean => name.charCodeAt(0) >= 48 && name.charCodeAt(0) <= 57;

/** The order of the entry in the list of the current country (Elsewhere reads the UK list). */
function orderOf(entry: SpeciesEntry): number | undefined {
  const setting = appModel.get("country") ?? "UK";
  const country = speciesCountry(setting);
  const block = (entry as unknown as Record<string, { order?: unknown } | undefined>)[country];
  return typeof block?.order === "number" ? block.order : undefined;
}

const localName = (entry: SpeciesEntry): string | undefined =>
  appModel.getSpeciesLocalName(entry) || undefined;

/** By local name; entries without one come last, and names that begin with a digit after the others. */
function byLocalName(a: SpeciesEntry, b: SpeciesEntry, reverse: boolean): number {
  const nameA = localName(a);
  const nameB = localName(b);
  if (!nameA || !nameB) return nameA ? -1 : nameB ? 1 : 0;
  const digitA = startsWithDigit(nameA);
  if (digitA !== startsWithDigit(nameB)) return digitA !== reverse ? 1 : -1;
  return reverse ? collator.compare(nameB, nameA) : collator.compare(nameA, nameB);
}

const byCodes = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** By taxon in lower case, then by form, both by character codes; an entry without a form has the empty form. */
function byScientificName(a: SpeciesEntry, b: SpeciesEntry): number {
  return byCodes(a.taxon.toLowerCase(), b.taxon.toLowerCase()) || byCodes(a.form ?? "", b.form ?? "");
}

/** The five orders of the species list, by the key stored in the `sort` setting. */
export const sorts: Readonly<Record<SortKey, SpeciesComparison>> = {
  default(a, b) {
    const orderA = orderOf(a);
    const orderB = orderOf(b);
    if (orderA === undefined || orderB === undefined) {
      return orderA !== undefined ? -1 : orderB !== undefined ? 1 : 0;
    }
    return orderA - orderB;
  },
  common: (a, b) => byLocalName(a, b, false),
  commonReverse: (a, b) => byLocalName(a, b, true),
  scientific: byScientificName,
  scientificReverse: (a, b) => byScientificName(b, a),
};

export function isSortKey(key: unknown): key is SortKey {
  return typeof key === "string" && Object.hasOwn(sorts, key);
}

/** Whether the sort shows the scientific name first. */
export function isScientificSort(key: unknown): boolean {
  return key === "scientific" || key === "scientificReverse";
}
