import Backbone from "backbone";
import { speciesEntries } from "../info/species/data/species_data.ts";
import type { SpeciesEntry } from "../info/species/data/types.ts";
import { onSpeciesRebuild } from "./species_rebuild.ts";
import { log } from "./helpers/log.ts";
import { appModel, type AppModel } from "./models/app_model.ts";
import { filterOf } from "./species_list_filters.ts";
import { DEFAULT_SORT, isSortKey, sorts, type SortKey } from "./species_list_sorts.ts";

export type { SpeciesEntry } from "../info/species/data/types.ts";

/** One species of the catalogue: its own copy of a species entry's fields. */
export class SpeciesModel extends Backbone.Model<SpeciesEntry> {
  /** The whole species entry. */
  get entry(): SpeciesEntry {
    return this.attributes as SpeciesEntry;
  }
}

/** Whether the model still holds exactly the entry's fields, none changed, added or taken away. */
function holdsEntry(model: SpeciesModel, entry: SpeciesEntry): boolean {
  const fields = model.attributes as Record<string, unknown>;
  const keys = Object.keys(entry);
  if (Object.keys(fields).length !== keys.length) return false;
  return keys.every((key) => fields[key] === (entry as unknown as Record<string, unknown>)[key]);
}

function existsIn(entry: SpeciesEntry, country: string): boolean {
  const block = Object.hasOwn(entry, country)
    ? (entry as unknown as Record<string, { exist?: unknown } | undefined>)[country]
    : undefined;
  return block?.exist === "YES";
}

/**
 * The species of the chosen country, narrowed by the filter settings and in the order of the sort
 * setting. It follows the settings itself, so it must be made before any view subscribes to them.
 */
export class SpeciesCollection extends Backbone.Collection<SpeciesModel> {
  private readonly source: readonly SpeciesEntry[];
  private readonly settings: AppModel;
  /** The model made for each entry, taken again by a re-filter while it still holds the entry as it is. */
  private readonly made = new Map<SpeciesEntry, SpeciesModel>();

  constructor(entries: readonly SpeciesEntry[], settings: AppModel) {
    super([], { model: SpeciesModel });
    this.source = entries;
    this.settings = settings;
    this.filterList();
    this.sortList();
    this.listenTo(settings, "change:sort", this.sortList);
    this.listenTo(settings, "change:filter change:favourite", this.filterList);
  }

  /** The number of entries of the species data. */
  get totalSpecies(): number {
    return this.source.length;
  }

  /** Rebuilds the contents from the data for the current country and filters, without announcing it. */
  filterList(): void {
    const country = this.settings.get("country") ?? "";
    let list = country === "ELSEWHERE" ? [...this.source] : this.source.filter((e) => existsIn(e, country));
    const selected = this.settings.get("filters") ?? {};
    // Groups narrow one after the other: an entry must match every group that holds a value.
    for (const group of Object.keys(selected)) {
      const values = selected[group];
      list = this._filterListCore(list, Array.isArray(values) ? values : [], group);
    }
    // Each model takes its own copy of the entry's fields; what lies inside them is frozen data, so
    // nothing done to a species can reach the data file. A model whose fields were changed is made anew.
    this.reset(
      list.map((entry) => this.modelOf(entry)),
      { silent: true },
    );
    log(`Species:List:collection: Applied filters (${this.length}/${this.source.length})`, "d");
  }

  private modelOf(entry: SpeciesEntry): SpeciesModel {
    const kept = this.made.get(entry);
    if (kept && holdsEntry(kept, entry)) return kept;
    const model = new SpeciesModel(entry);
    this.made.set(entry, model);
    return model;
  }

  /**
   * The entries of `list` that match any value of the group (those of the first value first, then the
   * new ones of the next value, and so on); the list itself when the group holds no value.
   */
  _filterListCore(list: SpeciesEntry[], values: readonly string[], group: string): SpeciesEntry[] {
    if (!values.length) return list;
    const result: SpeciesEntry[] = [];
    const seen = new Set<SpeciesEntry>();
    for (const value of values) {
      const filter = filterOf(group, value);
      if (!filter) {
        log("Species:List:collection: no such filter", "e");
        continue;
      }
      const matches: SpeciesEntry[] = [];
      filter(list, matches);
      for (const entry of matches) {
        if (seen.has(entry)) continue;
        seen.add(entry);
        result.push(entry);
      }
    }
    return result;
  }

  /** Takes the comparison of the sort setting and re-sorts, announcing the new order ("sort"). */
  sortList(): void {
    const stored: unknown = this.settings.get("sort");
    let key: SortKey = DEFAULT_SORT;
    if (isSortKey(stored)) key = stored;
    else log(`Species:List:collection: no such sort (${String(stored)}), sorting by ${key}.`, "w");
    const compare = sorts[key];
    this.comparator = (a: SpeciesModel, b: SpeciesModel) => compare(a.entry, b.entry);
    this.sort();
    log(`Species:List:collection: sorted (${key})`, "d");
  }
}

/**
 * The catalogue of the app, following `appModel` from the moment this module loads; a new country or
 * language, saved by the screens that choose them, rebuilds it.
 */
export const speciesCollection = new SpeciesCollection(speciesEntries, appModel);
onSpeciesRebuild(() => speciesCollection.filterList());
