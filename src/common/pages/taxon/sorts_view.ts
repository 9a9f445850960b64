import { View } from "@lib/screen/index.ts";
import { choiceKeydown } from "../../helpers/choice_keys.ts";
import type { AppModel } from "../../models/app_model.ts";
import { isSortKey } from "../../species_list_sorts.ts";
import type { SortsData } from "./sorts.tpl.ts";

/** The sort dialog's body, the current sort chosen; a pick raises "sort" with the chosen key. */
export class SortsView extends View<AppModel> {
  constructor(options: { model: AppModel }) {
    super({ id: "species-list-sorts", model: options.model, template: "common/taxon/sorts" });
  }

  override events() {
    // A click, not a change: picking the sort already set closes the dialog too. The arrow keys
    // only move between the sorts; Enter, Space or a tap picks one.
    return {
      "click input[type='radio']": "saveSort",
      "keydown input[type='radio']": (event: Event) => choiceKeydown(event as KeyboardEvent, this.el),
    };
  }

  override serializeData(): SortsData {
    const sort = this.model.get("sort");
    return isSortKey(sort) ? { [sort]: true } : {};
  }

  saveSort(): void {
    const chosen = this.el.querySelector<HTMLInputElement>("input[type='radio']:checked");
    this.trigger("sort", chosen?.value);
  }
}
