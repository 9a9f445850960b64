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
    // Drawn again when a filter change lights the button or puts it out.
    this.listenTo(options.model, "change:filter", () => {
      if (this.serializeData().filterOn !== this.drawnOn) this.render();
    });
  }

  override onRender(): void {
    this.drawnOn = this.serializeData().filterOn;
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
