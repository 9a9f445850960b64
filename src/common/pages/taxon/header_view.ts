import { View } from "@lib/screen/index.ts";
import type { AppModel } from "../../models/app_model.ts";
import type { SpeciesListHeaderData } from "./header.tpl.ts";
import "./taxon.css";

/** Whether some group of the filter setting holds a value (an empty group does not count). */
export function isFilterOn(filters: unknown): boolean {
  if (!filters || typeof filters !== "object") return false;
  return Object.values(filters).some((values) => Array.isArray(values) && values.length > 0);
}

/** The species list's header: "back", "filter" and "sort"; the filter button lit while a filter is set. */
export class SpeciesListHeaderView extends View<AppModel> {
  private drawnOn?: boolean;

  constructor(options: { model: AppModel }) {
    super({
      tagName: "nav",
      id: "species-list-header",
      model: options.model,
      template: "common/taxon/header",
    });
    // A filter change lights the button or puts it out; the rest of the bar stays as drawn.
    this.listenTo(options.model, "change:filter", () => this.showFilterOn());
  }

  override onRender(): void {
    this.drawnOn = this.serializeData().filterOn;
  }

  private showFilterOn(): void {
    const on = this.serializeData().filterOn;
    if (on === this.drawnOn) return;
    const button = this.el.querySelector("#filter-btn");
    if (!button) {
      this.render();
      return;
    }
    button.classList.toggle("on", on);
    this.drawnOn = on;
  }

  override triggers() {
    return {
      "click a[data-rel='back']": "back",
      "click #filter-btn": "filter",
      "click #sort-btn": "sort",
    };
  }

  override serializeData(): SpeciesListHeaderData {
    return { filterOn: isFilterOn(this.model.get("filters")) };
  }
}
