/*
 * Shows the list of countries with the current one preselected and stores the one tapped. The
 * view's "save" event leads to `onExit`, which saves the setting, has the species rebuilt, and
 * runs the callback only if the storing succeeded.
 */
import { countries } from "../../common/helpers/translator.ts";
import { log } from "../../common/helpers/log.ts";
import { appModel } from "../../common/models/app_model.ts";
import { radio } from "../../common/radio.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { rebuildSpecies } from "../../common/species_rebuild.ts";
import { leaveChoice, storeChoiceOnce } from "../choice_exit.ts";
import { preselected } from "../preselection.ts";
import { CountrySelectionView } from "./country_selection_view.ts";

/** The country screen of the settings. */
export const CountryController = {
  show(): void {
    log("Settings:Location:Controller: showing.", "d");
    const view = new CountrySelectionView(preselected("country"));
    view.on("save", () => void CountryController.onExit(view, leaveChoice));
    radio.trigger("app:main", view);
    radio.trigger("app:header", new HeaderView({ model: { title: "Country" } }));
    radio.trigger("app:footer:hide");
  },

  async onExit(view: CountrySelectionView, callback: () => void): Promise<void> {
    log("Settings:Location:Controller: exiting.", "d");
    const stored = await storeChoiceOnce(view, (code) => {
      // Throwing here makes `storeChoiceOnce` show the error dialog and return false, so nothing
      // is saved and the screen stays open for another tap.
      if (!Object.hasOwn(countries, code)) throw new Error(`No country ${code}.`);
      appModel.save({ country: code });
      rebuildSpecies();
    });
    if (stored) callback();
  },
};
