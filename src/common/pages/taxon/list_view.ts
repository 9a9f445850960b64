import { View } from "@lib/screen/index.ts";
import type { AppModel } from "../../models/app_model.ts";
import type { Sample } from "../../models/sample.ts";
import type { SpeciesCollection, SpeciesEntry, SpeciesModel } from "../../species_collection.ts";
import { isScientificSort } from "../../species_list_sorts.ts";
import { noSpecies, type SpeciesRowData } from "./species.tpl.ts";
import "./taxon.css";

/** Positions (in `values`) of a longest increasing run of the values that are not negative. */
function longestIncreasing(values: number[]): Set<number> {
  const tails: number[] = [];
  const previous: number[] = [];
  values.forEach((value, i) => {
    if (value < 0) return;
    let low = 0;
    let high = tails.length;
    while (low < high) {
      const middle = (low + high) >> 1;
      if (values[tails[middle]] < value) low = middle + 1;
      else high = middle;
    }
    previous[i] = low > 0 ? tails[low - 1] : -1;
    tails[low] = i;
  });
  const run = new Set<number>();
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = previous[i]) run.add(i);
  return run;
}

/**
 * Makes `wanted` the children of `parent`, in that order, with as few moves as it takes: children not
 * wanted are removed, and of those that stay, the longest run already in order stays where it is.
 */
function placeInOrder(parent: HTMLElement, wanted: HTMLElement[]): void {
  const keep = new Set(wanted);
  for (const el of Array.from(parent.children)) if (!keep.has(el as HTMLElement)) el.remove();
  const position = new Map(Array.from(parent.children).map((el, i) => [el, i]));
  const staying = longestIncreasing(wanted.map((el) => position.get(el) ?? -1));
  let next: HTMLElement | null = null;
  for (let i = wanted.length - 1; i >= 0; i--) {
    if (!staying.has(i)) parent.insertBefore(wanted[i], next);
    next = wanted[i];
  }
}

const sameRow = (a: SpeciesRowData, b: SpeciesRowData): boolean =>
  a.id === b.id &&
  a.taxon === b.taxon &&
  a.form === b.form &&
  a.commonName === b.commonName &&
  a.favourite === b.favourite;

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
  /** What the row shows now. */
  private drawn?: SpeciesRowData;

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

  override render(): this {
    super.render();
    this.drawn = this.serializeData();
    return this;
  }

  /** Takes the catalogue's current model of its species; draws again only when what it shows changed. */
  refresh(model: SpeciesModel): void {
    this.model = model;
    if (!this.drawn || !sameRow(this.serializeData(), this.drawn)) this.render();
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
 * The species of the catalogue, one row each, in its order: drawn again on every filter change (the
 * catalogue has re-filtered by then) and re-ordered on its "sort"; a single empty row when there are
 * none. Rows' "select" comes out as "childview:select". Each species keeps its row while the list
 * lives, drawn again only when what it shows changed, and the page gets only the moves it needs, so
 * that a tick or a sort answers within a frame.
 */
export class SpeciesListView extends View<undefined> {
  declare collection: SpeciesCollection;
  private readonly settings: AppModel;
  private readonly sample?: Sample;
  private readonly rows = new Map<number, SpeciesView>();
  private emptyRow?: NoSpeciesView;

  constructor(options: SpeciesListOptions) {
    super({ tagName: "ul", id: "species-list", className: "table-view", collection: options.collection });
    this.settings = options.settings;
    this.sample = options.sample;
    this.listenTo(options.settings, "change:filter", () => this.render());
    this.listenTo(options.collection, "sort", () => {
      if (this.isRendered) this.render();
    });
  }

  private rowOf(model: SpeciesModel): SpeciesView {
    let row = this.rows.get(model.entry.id);
    if (row) row.refresh(model);
    else {
      row = new SpeciesView({ model, settings: this.settings, sample: this.sample }).render();
      this.listenTo(row, "select", (entry: SpeciesEntry) => this.trigger("childview:select", entry));
      this.rows.set(model.entry.id, row);
    }
    return row;
  }

  override render(): this {
    if (this.isDestroyed) return this;
    const wanted: View[] = this.collection.models.map((model) => this.rowOf(model));
    if (!wanted.length) wanted.push((this.emptyRow ??= new NoSpeciesView().render()));
    // Which name comes first is the list's look, so that a sort never draws its rows again.
    this.el.classList.toggle("scientific-first", isScientificSort(this.settings.get("sort")));
    placeInOrder(
      this.el,
      wanted.map((view) => view.el),
    );
    this.isRendered = true;
    if (this.isAttached) this.attachChildren();
    this.onRender();
    this.trigger("render", this);
    return this;
  }

  protected override attachChildren(): void {
    for (const row of this.rows.values()) row.markAttached();
    this.emptyRow?.markAttached();
  }

  override onBeforeDestroy(): void {
    for (const row of this.rows.values()) row.destroy();
    this.rows.clear();
    this.emptyRow?.destroy();
  }
}
