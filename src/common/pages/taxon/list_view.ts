import { CollectionView, View } from "@lib/screen/index.ts";
import type { AppModel } from "../../models/app_model.ts";
import type { Sample } from "../../models/sample.ts";
import type { SpeciesCollection, SpeciesModel } from "../../species_collection.ts";
import { isScientificSort } from "../../species_list_sorts.ts";
import { noSpecies, type SpeciesRowData } from "./species.tpl.ts";
import "./taxon.css";

interface RowOptions {
  model: SpeciesModel;
  settings: AppModel;
  /** The record whose species is being chosen; none in the guide. */
  sample?: Sample;
}

/** One species row. A tap raises "select" with the species entry; in the guide the link also opens its page. */
export class SpeciesView extends View<SpeciesModel> {
  private readonly settings: AppModel;
  private readonly sample?: Sample;

  constructor(options: RowOptions) {
    super({
      tagName: "li",
      className: "table-view-cell species-row",
      model: options.model,
      template: "common/taxon/species",
    });
    this.settings = options.settings;
    this.sample = options.sample;
  }

  override events() {
    return { "click a.species": "select" };
  }

  select(event: Event): void {
    if (this.sample) event.preventDefault();
    this.trigger("select", this.model.entry);
  }

  override serializeData(): SpeciesRowData {
    const entry = this.model.entry;
    return {
      id: entry.id,
      taxon: entry.taxon,
      form: entry.form,
      commonName: this.settings.getSpeciesLocalName(entry),
      favourite: this.settings.isFavouriteSpecies(entry.id),
      sortScientific: isScientificSort(this.settings.get("sort")),
    };
  }
}

/** The row shown when no species passes the filters. */
export class NoSpeciesView extends View<undefined> {
  constructor() {
    super({ tagName: "li", className: "table-view-cell empty", template: noSpecies });
  }
}

export interface SpeciesListOptions {
  collection: SpeciesCollection;
  settings: AppModel;
  sample?: Sample;
}

/**
 * The species of the catalogue, one row each, in its order: redrawn on every filter change (the
 * catalogue has re-filtered by then) and re-ordered on its "sort". Rows' "select" comes out as
 * "childview:select".
 */
export class SpeciesListView extends CollectionView<SpeciesModel> {
  constructor(options: SpeciesListOptions) {
    const { settings, sample } = options;
    super({
      tagName: "ul",
      id: "species-list",
      className: "table-view",
      collection: options.collection,
      childView: (model) => new SpeciesView({ model, settings, sample }),
      emptyView: () => new NoSpeciesView(),
    });
    this.listenTo(settings, "change:filter", () => this.render());
  }
}
