import photosJson from "./photos.json";
import speciesJson from "./species.json";
import type { PhotoMetadata, SpeciesEntry } from "./types.ts";

/** Freezes the value and everything in it. */
function deepFreeze<T>(value: T): T {
  if (value && typeof value === "object") {
    for (const part of Object.values(value)) deepFreeze(part);
    Object.freeze(value);
  }
  return value;
}

/**
 * The species data file, in file order (entry n at index n - 1). Frozen through and through: nothing
 * at run time can change it, so its entries can be handed out without copying them.
 */
export const speciesEntries: readonly SpeciesEntry[] = deepFreeze(speciesJson as SpeciesEntry[]);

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
