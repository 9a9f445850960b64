import { log } from "../../common/helpers/log.ts";
import { loadLanguage } from "../../common/helpers/translator.ts";
import { appModel } from "../../common/models/app_model.ts";
import { radio } from "../../common/radio.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { rebuildSpecies } from "../../common/species_rebuild.ts";
import { leaveChoice, storeChoiceOnce } from "../choice_exit.ts";
import { preselected } from "../preselection.ts";
import { LanguageSelectionView } from "./language_selection_view.ts";

/** The language screen of the settings. */
export const LanguageController = {
  show(): void {
    log("Settings:Language:Controller: showing.", "d");
    const view = new LanguageSelectionView(preselected("language"));
    view.on("save", () => void LanguageController.onExit(view, leaveChoice));
    radio.trigger("app:main", view);
    radio.trigger("app:header", new HeaderView({ model: { title: "Language" } }));
    radio.trigger("app:footer:hide");
  },

  async onExit(view: LanguageSelectionView, callback: () => void): Promise<void> {
    log("Settings:Language:Controller: exiting.", "d");
    const asked = window.location.hash;
    const stored = await storeChoiceOnce(view, async (code) => {
      // The catalogue first: what is drawn next speaks the new language at once.
      await loadLanguage(code);
      appModel.save({ language: code });
      rebuildSpecies();
    });
    // A user who has gone elsewhere meanwhile is not taken back a step further.
    if (stored && window.location.hash === asked) callback();
  },
};
