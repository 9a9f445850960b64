/*
 * Flattens a species entry and the chosen country's block into the record that the page template
 * draws. Habitat, plants, overwintering and note come from the block and stay undefined without
 * one; the other traits come from the entry itself. Single message keys pass through for the
 * template to translate, but lists are translated here, item by item, before they are joined.
 */
import { speciesCountry } from "../../common/helpers/species_country.ts";
import { t } from "../../common/helpers/translator.ts";
import type { AppModel } from "../../common/models/app_model.ts";
import type { SpeciesEntry } from "../../common/species_collection.ts";
import { photoMetadata } from "./data/species_data.ts";
import type { SpeciesPageData } from "./main.tpl.ts";

type Block = SpeciesEntry["UK"] | SpeciesEntry["IT"] | SpeciesEntry["BE"];

/** The block of the chosen country; Elsewhere reads the UK block, whatever it says of the species. */
function blockOf(entry: SpeciesEntry, country: string | undefined): Block | undefined {
  const code = speciesCountry(country);
  // The own-property test keeps inherited names of the entry object from passing as a block.
  if (!code || !Object.hasOwn(entry, code)) return undefined;
  return (entry as unknown as Record<string, Block | undefined>)[code];
}

const joined = (items: readonly string[] | undefined): string | undefined =>
  items?.length ? items.map((item) => t(item)).join("; ") : undefined;

/** The number of photos of an entry. */
export function photoCount(id: number): number {
  // Ids start at 1 and the array at 0, so id 5 reads index 4; an id without a record gives 0.
  return photoMetadata[id - 1]?.width.length ?? 0;
}

/** The species page's record, built at each drawing. */
export function speciesPageData(entry: SpeciesEntry, settings: AppModel): SpeciesPageData {
  const block = blockOf(entry, settings.get("country"));
  return {
    id: entry.id,
    taxon: entry.taxon,
    commonName: settings.getSpeciesLocalName(entry),
    form: entry.form,
    melanic: entry.melanic,
    spot_fusions: entry.spot_fusions,
    leg: entry.leg,
    spots: entry.spots,
    size: entry.size?.comment,
    colour: entry.colour?.comment,
    pronotum: entry.pronotum?.comment,
    food: joined(entry.food),
    habitat: joined(block?.habitat?.comment),
    plant: joined(block?.plant),
    overwintering: block?.overwintering,
    comment: block?.comment,
    photos: photoCount(entry.id),
  };
}
