import photosJson from "./photos.json";
import speciesJson from "./species.json";
import type { PhotoMetadata, SpeciesEntry } from "./types.ts";

/** The species data file, in file order (entry n at index n - 1). Never changed at run time. */
export const speciesEntries: readonly SpeciesEntry[] = Object.freeze(speciesJson as SpeciesEntry[]);

/** The photo metadata, one record per entry in id order. */
export const photoMetadata: readonly PhotoMetadata[] = Object.freeze(photosJson as PhotoMetadata[]);

/** Path of photo `index` (from 0) of entry `id`, relative to the page. */
export function photoPath(id: number, index: number): string {
  return `images/${id}_${index}.jpg`;
}

/** Path of the thumbnail of entry `id`, relative to the page. */
export function thumbnailPath(id: number): string {
  return `images/${id}.jpg`;
}
