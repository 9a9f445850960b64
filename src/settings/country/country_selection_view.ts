import { countries, t } from "../../common/helpers/translator.ts";
import { ChoiceListView } from "../choice_list_view.ts";

/** The countries, named in the current language at each drawing. */
export class CountrySelectionView extends ChoiceListView {
  constructor(selected?: string) {
    super("country-selection", selected);
  }

  protected choices(): Array<[string, string]> {
    return Object.entries(countries).map(([code, name]) => [code, t(name)]);
  }
}
