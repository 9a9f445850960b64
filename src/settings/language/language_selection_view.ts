import { languages } from "../../common/helpers/translator.ts";
import { ChoiceListView } from "../choice_list_view.ts";

/** The interface languages, each labelled in its own language. */
export class LanguageSelectionView extends ChoiceListView {
  constructor(selected?: string) {
    super("language-selection", selected);
  }

  protected choices(): Array<[string, string]> {
    return Object.entries(languages);
  }
}
