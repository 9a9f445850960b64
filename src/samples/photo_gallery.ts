import type { Media } from "@lib/norvexa/index.ts";
import { Gallery, type GalleryItem } from "../common/gallery.ts";

/** Size given to the viewer for a photo whose own size is not stored. */
const DEFAULT_SIZE = 800;

function size(value: unknown): number {
  return typeof value === "number" && value > 0 ? value : DEFAULT_SIZE;
}

/** One viewer item per photo, in order: the photo's address and size (800 for a size it lacks). */
export function galleryItems(photos: readonly Media[]): GalleryItem[] {
  return photos.map((photo) => ({
    src: photo.getURL(),
    w: size(photo.get("width")),
    h: size(photo.get("height")),
  }));
}

/** Opens the full-screen viewer over the photos, at the one at `index`. */
export function showPhotos(photos: readonly Media[], index = 0): void {
  if (!photos.length) return;
  void Gallery(galleryItems(photos), { index }).init();
}
