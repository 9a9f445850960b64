import { countries, loadLanguage } from "../../common/helpers/translator.ts";
import { appModel } from "../../common/models/app_model.ts";
import { radio } from "../../common/radio.ts";
import { storeChoiceOnce } from "../../settings/choice_exit.ts";
import { CountrySelectionView } from "../../settings/country/country_selection_view.ts";
import { LanguageSelectionView } from "../../settings/language/language_selection_view.ts";
import { preselected } from "../../settings/preselection.ts";
import { rebuildSpecies } from "../../common/species_rebuild.ts";
import { enterCountryStep, leaveCountryStep } from "./step_history.ts";
import { WelcomeView } from "./welcome_view.ts";

/**
 * Stores the language and the country together, once the language's catalogue is ready, then ends
 * the welcome flow on the home screen.
 */
async function finish(language: string, country: string): Promise<void> {
  if (!Object.hasOwn(countries, country)) throw new Error(`No country ${country}.`);
  await loadLanguage(language);
  appModel.save({ country, language });
  rebuildSpecies();
  appModel.save({ showWelcome: false });
  leaveCountryStep("home");
  radio.trigger("home");
}

/** The first-run welcome: the language, then the country, without header or footer. */
export const WelcomeController = {
  show(): void {
    radio.trigger("app:header:hide");
    radio.trigger("app:footer:hide");
    WelcomeController.showLanguageSelection();
  },

  showLanguageSelection(): void {
    const view = new LanguageSelectionView(preselected("language"));
    // The language is only remembered here: it is stored with the country.
    view.on("save", () => {
      const language = view.getValues();
      if (language) WelcomeController.showCountrySelection(language);
    });
    radio.trigger("app:main", new WelcomeView({ title: "Language", icon: "globe" }, view));
  },

  showCountrySelection(language: string): void {
    const view = new CountrySelectionView(preselected("country"));
    view.on("save", () => void storeChoiceOnce(view, (country) => finish(language, country)));
    radio.trigger("app:main", new WelcomeView({ title: "Country", icon: "location" }, view));
    // Back on the country list returns to the language list.
    enterCountryStep(() => WelcomeController.showLanguageSelection());
  },
};
