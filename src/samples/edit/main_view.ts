/*
 * Turns a record into the plain values that the edit screen's main template draws. The model's
 * request, sync, error and geolocation events each call render, and serializeData reads the
 * sample, its occurrence and the app settings afresh, keeping no copy between drawings. Absent
 * data is let through as undefined or an empty object, so a record without species, place or
 * occurrence can still be described.
 */
import { speciesCountry } from "../../common/helpers/species_country.ts";
import { View } from "@lib/screen/index.ts";
import { SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import { print } from "../../common/helpers/date.ts";
import { limit, unescape } from "../../common/helpers/string.ts";
import type { AppModel, LocationRecord, SpeciesNames } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import { localName } from "../species_name.ts";
import type { MainData } from "./main.tpl.ts";
import "./edit.css";

export interface MainViewOptions {
  model: AsModel<Sample>;
  appModel: AppModel;
}

/**
 * The record's stored taxon is cast to this shape without a check at run time; an empty taxon is
 * shown as undefined.
 */
type Species = SpeciesNames & { taxon?: string };

/** The record's six rows; drawn again whenever the record is stored or its GPS reports. */
export class MainView extends View<AsModel<Sample>> {
  private readonly appModel: AppModel;

  constructor(options: MainViewOptions) {
    super({ model: options.model, id: "sample-edit", template: "samples/edit/main" });
    this.appModel = options.appModel;
    this.listenTo(options.model, "request sync error geolocation", () => this.render());
  }

  override serializeData(): MainData {
    const sample = this.model;
    const occurrence = sample.getOccurrence();
    const species = occurrence?.get("taxon") as Species | undefined;
    // Only a null or undefined country becomes "UK"; an empty string stays as it is.
    const country = String(this.appModel.get("country") ?? "UK");
    // The empty object lets location.name be read before the record has a place.
    const location = (sample.get("location") as LocationRecord | undefined) ?? {};
    return {
      id: sample.cid,
      scientificName: species?.taxon || undefined,
      commonName: species
        ? localName(species, speciesCountry(country), String(this.appModel.get("language")))
        : undefined,
      training: occurrence?.metadata.training === true,
      isLocating: sample.isGPSRunning(),
      isSynchronising: sample.getSyncStatus() === SYNCHRONISING,
      location: sample.printLocation(),
      location_name: unescape(location.name),
      date: print(sample.get("date") as Date | string, true),
      number: limit(occurrence?.get("number")),
      habitat: limit(sample.get("habitat")),
      comment: limit(unescape(occurrence?.get("comment"))),
    };
  }
}
