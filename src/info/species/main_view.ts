import { View } from "@lib/screen/index.ts";
import type { AppModel } from "../../common/models/app_model.ts";
import type { SpeciesModel } from "../../common/species_collection.ts";
import type { SpeciesPageData } from "./main.tpl.ts";
import { speciesPageData } from "./page_data.ts";
import { PhotoStrip } from "./photo_strip.ts";
import "./species.css";

/** The species page's body. A tap on a photo raises "photo" with its index. */
export class SpeciesPageView extends View<SpeciesModel> {
  private readonly settings: AppModel;
  private strip?: PhotoStrip;

  constructor(options: { model: SpeciesModel; settings: AppModel }) {
    super({ id: "species-account", model: options.model, template: "info/species/main" });
    this.settings = options.settings;
  }

  override events() {
    return { "click .gallery-frame": "photoView" };
  }

  override serializeData(): SpeciesPageData {
    return speciesPageData(this.model.entry, this.settings);
  }

  override onAttach(): void {
    this.startSwipe();
  }

  override onBeforeDestroy(): void {
    this.strip?.destroy();
  }

  /** Sets up the photo strip, once the page is in place and has its width. */
  startSwipe(): void {
    this.strip?.destroy();
    const gallery = this.el.querySelector<HTMLElement>("#species_gallery");
    this.strip = gallery ? new PhotoStrip(gallery) : undefined;
  }

  photoView(_event: Event, frame: Element): void {
    this.trigger("photo", Number(frame.getAttribute("data-index")) || 0);
  }
}
