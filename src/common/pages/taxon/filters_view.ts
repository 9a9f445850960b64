import { View } from "@lib/screen/index.ts";
import { collapsible } from "@lib/touch/index.ts";
import type { AppModel } from "../../models/app_model.ts";
import type { SpeciesCollection } from "../../species_collection.ts";
import filtersTemplate, { FILTER_GROUPS, groupKeyOf, type FiltersData } from "./filters.tpl.ts";
import type { FiltersHeaderData } from "./filters_header.tpl.ts";

/**
 * The filter dialog's body: every group's panel closed at each opening, the ticks of the setting.
 * A tap on a checkbox raises "filter" with the group key and the value. It never redraws while shown:
 * each box keeps the state the tap gave it, as the setting does.
 */
export class FiltersView extends View<AppModel> {
  private detachPanels?: () => void;

  constructor(options: { model: AppModel }) {
    super({
      tagName: "ul",
      id: "species-list-filters",
      className: "table-view accordion",
      model: options.model,
      template: filtersTemplate,
    });
  }

  override events() {
    return { "change input[type='checkbox']": "saveFilter" };
  }

  override serializeData(): FiltersData {
    const data: Record<string, readonly string[]> = {};
    for (const group of FILTER_GROUPS) data[groupKeyOf(group.panel)] = [];
    const stored = this.model.get("filters") ?? {};
    for (const [key, values] of Object.entries(stored)) if (Array.isArray(values)) data[key] = values;
    return data;
  }

  override onRender(): void {
    this.detachPanels?.();
    this.detachPanels = collapsible(this.el);
  }

  override onBeforeDestroy(): void {
    this.detachPanels?.();
  }

  saveFilter(_event: Event, target: Element): void {
    const panel = target.closest(".filter-panel");
    this.trigger("filter", panel ? groupKeyOf(panel.id) : undefined, (target as HTMLInputElement).value);
  }
}

/** The filter dialog's title: the number of species shown over all species, redrawn on every filter change. */
export class FiltersHeaderView extends View<AppModel> {
  private readonly species: SpeciesCollection;

  constructor(options: { model: AppModel; collection: SpeciesCollection }) {
    super({ id: "filters-dialog-header", model: options.model, template: "common/taxon/filters-header" });
    this.species = options.collection;
    // Only the counter's text changes on a tick.
    this.listenTo(options.model, "change:filter", () => {
      const stats = this.el.querySelector(".stats");
      if (stats) stats.textContent = this.serializeData().filtered;
      else this.render();
    });
  }

  override serializeData(): FiltersHeaderData {
    return { filtered: `${this.species.length}/${this.species.totalSpecies}` };
  }
}
