import { View } from "@lib/screen/index.ts";
import { choiceKeydown } from "../common/helpers/choice_keys.ts";
import type { ChoiceListData, ChoiceRow } from "./choice_list.tpl.ts";
import "./choice_list.css";

/**
 * A list of choices (languages, countries). A tap on a row, or Enter or Space on it, chooses it and
 * raises `save`; the arrow keys only move between the rows. The rows are built anew at each drawing,
 * with the row of `selected` chosen.
 */
export abstract class ChoiceListView extends View<undefined> {
  constructor(
    id: string,
    private readonly selected?: string,
  ) {
    super({ tagName: "ul", id, className: "table-view", template: "settings/choices/main" });
  }

  /** The choices in their order: code and label. */
  protected abstract choices(): Array<[code: string, label: string]>;

  override events() {
    return {
      "click input[type='radio']": () => this.trigger("save", this),
      "keydown input[type='radio']": (event: Event) => choiceKeydown(event as KeyboardEvent, this.el),
    };
  }

  override serializeData(): ChoiceListData {
    const rows: ChoiceRow[] = this.choices().map(([code, label]) => ({
      code,
      label,
      selected: code === this.selected,
    }));
    return { rows };
  }

  /** The code of the chosen row; nothing when none is chosen. */
  getValues(): string | undefined {
    return this.el.querySelector<HTMLInputElement>("input[name='group']:checked")?.value;
  }
}
