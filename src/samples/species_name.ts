import type { SpeciesNames } from "../common/models/app_model.ts";

type Block = { common_name?: unknown } | undefined;

/**
 * A species' local name for a country block and the interface language: a plain name as it is (none
 * when empty or missing); from a name per language (the Belgian blocks) the language's, else the UK
 * name. No block gives no name.
 */
export function localName(species: SpeciesNames, country: string, language: string): string | undefined {
  const block: Block = Object.hasOwn(species, country) ? species[country as keyof SpeciesNames] : undefined;
  let name = block?.common_name;
  if (name && typeof name === "object") {
    const key = language.split("_")[0].toUpperCase();
    const names = name as Record<string, unknown>;
    name = (Object.hasOwn(names, key) ? names[key] : undefined) || species.UK?.common_name;
  }
  return typeof name === "string" && name ? name : undefined;
}
