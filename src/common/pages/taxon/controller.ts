import App from "../../../app.ts";
import { GENERAL_ERROR } from "../../dialog_region.ts";
import { afterNextFrame } from "../../helpers/after_frame.ts";
import { goBack } from "../../helpers/history.ts";
import { log } from "../../helpers/log.ts";
import { appModel } from "../../models/app_model.ts";
import type { Sample } from "../../models/sample.ts";
import { radio } from "../../radio.ts";
import { findRecord } from "../../record_lookup.ts";
import { speciesCollection, type SpeciesEntry } from "../../species_collection.ts";
import { whenRecordsReady } from "../../wait_for_records.ts";
import { FiltersHeaderView, FiltersView } from "./filters_view.ts";
import { SpeciesListHeaderView } from "./header_view.ts";
import { SpeciesListView } from "./list_view.ts";
import { SortsView } from "./sorts_view.ts";

// The record whose species is being stored; taps meanwhile are ignored.
let saving: Sample | undefined;

function onFilter(group?: string, value?: string): void {
  if (!group || !value) {
    log("Species:List:Controller: No filter provided", "e");
    return;
  }
  log(`Species:List:Controller: Filter toggled ${value}`, "d");
  appModel.toggleFilter(group, value);
}

function onSort(sort?: string): void {
  if (!sort) {
    log("Species:List:Controller: No sort provided", "e");
    return;
  }
  log("Species:List:Controller: Sort set", "d");
  appModel.set("sort", sort);
  // The list is re-ordered in this frame; the dialog closes and the setting is stored after it, in
  // that order, so that the error dialog of a failed write stays up.
  afterNextFrame(() => {
    radio.trigger("app:dialog:hide");
    appModel.save();
  });
}

function showFilters(): void {
  const body = new FiltersView({ model: appModel });
  body.on("filter", onFilter);
  const title = new FiltersHeaderView({ model: appModel, collection: speciesCollection });
  radio.trigger("app:dialog", { title, body, ofScreen: true });
}

function showSorts(): void {
  const body = new SortsView({ model: appModel });
  body.on("sort", onSort);
  radio.trigger("app:dialog", { title: "Sort", body, ofScreen: true });
}

function showHeader(): void {
  const header = new SpeciesListHeaderView({ model: appModel });
  header.on("back", goBack);
  header.on("filter", showFilters);
  header.on("sort", showSorts);
  radio.trigger("app:header", header);
  radio.trigger("app:footer:hide");
}

function showRecordMode(id: string): void {
  const sample = findRecord(id);
  if (!sample) return;
  const list = new SpeciesListView({ collection: speciesCollection, settings: appModel, sample });
  list.on("childview:select", (species: SpeciesEntry) => void save(sample, species));
  App.getRegions().main.el.scrollTop = 0;
  radio.trigger("app:main", list);
  showHeader();
}

/**
 * Shows the species list: the guide without a record id, the choice of a record's species with one
 * (once the saved records are loaded).
 */
export function show(id?: string | null): void {
  log("Records:Taxon:Controller: showing", "d");
  if (id === undefined || id === null) {
    radio.trigger("app:main", new SpeciesListView({ collection: speciesCollection, settings: appModel }));
    showHeader();
    return;
  }
  whenRecordsReady(() => showRecordMode(id));
}

/**
 * Stores the species as the record's and goes back. A record being sent or already sent keeps its
 * species; a failed save puts the previous species back and shows the error dialog.
 */
export function save(sample: Sample, species: SpeciesEntry): Promise<void> {
  if (saving) return Promise.resolve();
  if (sample.isReadOnly()) {
    log("Records:Taxon:Controller: the record is read-only, its species is kept.", "w");
    goBack();
    return Promise.resolve();
  }
  const occurrence = sample.getOccurrence();
  if (!occurrence) {
    log("Records:Taxon:Controller: the record has no occurrence.", "e");
    radio.trigger("app:dialog:error", GENERAL_ERROR);
    return Promise.resolve();
  }
  const had = occurrence.has("taxon");
  const previous: unknown = occurrence.get("taxon");
  occurrence.set("taxon", structuredClone(species));
  saving = sample;
  return occurrence.save().then(
    () => {
      saving = undefined;
      goBack();
    },
    (err: unknown) => {
      saving = undefined;
      if (had) occurrence.set("taxon", previous);
      else occurrence.unset("taxon");
      log(err, "e");
      radio.trigger("app:dialog:error", err);
    },
  );
}

export default { show, save };
