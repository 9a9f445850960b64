/*
 * Keeps a heart button in step with the app model. Every change:favourite event, whichever species
 * it concerns, causes a render, and serializeData then asks the model afresh, so the view stores
 * only the species id and no flag of its own.
 */
import { View } from "@lib/screen/index.ts";
import type { AppModel } from "../../common/models/app_model.ts";
import type { FavouriteButtonData } from "./favourite_button.tpl.ts";

/** The heart of one species, drawn again on every favourite change; a tap raises "click". */
export class FavouriteButtonView extends View<AppModel> {
  private readonly speciesId: number;

  constructor(options: { model: AppModel; speciesId: number }) {
    super({ className: "favourite", model: options.model, template: "info/species/favourite_button" });
    this.speciesId = options.speciesId;
    this.listenTo(options.model, "change:favourite", () => this.render());
  }

  override triggers() {
    return { "click #favourite-btn": "click" };
  }

  override serializeData(): FavouriteButtonData {
    return { favourite: this.model.isFavouriteSpecies(this.speciesId) };
  }
}
