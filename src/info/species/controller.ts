/*
 * Shows one species' page with its header and photo viewer, or the not-found screen for an unknown
 * id. The page goes out over the radio first, then the header with the favourite button, and the
 * footer is hidden last. Photo taps come back as an index into the gallery items built from the
 * photo metadata.
 */
import { escapeHtml } from "@lib/screen/index.ts";
import App from "../../app.ts";
import { Gallery, type GalleryItem } from "../../common/gallery.ts";
import { appModel } from "../../common/models/app_model.ts";
import { radio } from "../../common/radio.ts";
import { SpeciesModel, speciesCollection, type SpeciesEntry } from "../../common/species_collection.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { photoMetadata, photoPath } from "./data/species_data.ts";
import { FavouriteButtonView } from "./favourite_button_view.ts";
import { SpeciesPageView } from "./main_view.ts";

/** The entry's photos for the full-screen viewer, each with its credit when it has one. */
export function galleryItems(entry: SpeciesEntry): GalleryItem[] {
  // Metadata is found by position, not by searching: entry 1 uses record 0. The two lists must
  // therefore keep the same order without gaps.
  const meta = photoMetadata[entry.id - 1];
  if (!meta) return [];
  return meta.width.map((width, i) => {
    const author = meta.author[i];
    // A width or height that is missing or 0 falls back to 1024 by 800. The title is markup, hence
    // the escaped author; without an author the item gets no title at all.
    return {
      src: photoPath(entry.id, i),
      w: width || 1024,
      h: meta.height[i] || 800,
      ...(author ? { title: `&copy; ${escapeHtml(author)}` } : {}),
    };
  });
}

/** Shows the page of the catalogue's species with that id; the page-not-found screen when it has none. */
export function show(id?: string | null): void {
  // The id comes from the address as text; Backbone looks models up by key, so "12" finds the
  // species with id 12.
  const species = id === undefined || id === null ? undefined : speciesCollection.get(id);
  if (!(species instanceof SpeciesModel)) {
    radio.trigger("app:404:show");
    return;
  }
  const entry = species.entry;
  const main = new SpeciesPageView({ model: species, settings: appModel });
  main.on("photo", (index: number) => Gallery(galleryItems(entry), { index }).init());
  const region = App.getRegions().main.el;
  // The main region's element stays the same from screen to screen and would keep the last one's
  // scroll position.
  if (region.scrollTop) region.scrollTop = 0;
  radio.trigger("app:main", main);

  const favourite = new FavouriteButtonView({ model: appModel, speciesId: entry.id });
  favourite.on("click", () => appModel.toggleFavouriteSpecies(entry));
  const header = new HeaderView({
    id: "species-account-header",
    model: { title: entry.taxon },
    rightPanel: favourite,
  });
  radio.trigger("app:header", header);
  radio.trigger("app:footer:hide");
}

export default { show };
