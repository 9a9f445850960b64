/*
 * Turns a stored record into the plain values its template prints, and reports taps on photos. The
 * values are taken from the sample, its occurrence and the settings model, which supplies the
 * country and language for the species' local name. Opening the photos is left to whoever listens
 * for the event.
 */
import { View } from "@lib/screen/index.ts";
import type { AsModel } from "@lib/norvexa/index.ts";
import { print } from "../../common/helpers/date.ts";
import { limit, unescape } from "../../common/helpers/string.ts";
import type { AppModel, LocationRecord, SpeciesNames } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import { localName } from "../species_name.ts";
import type { ShowData } from "./main.tpl.ts";
import "./show.css";

type Species = SpeciesNames & { taxon?: string };

/** The sent record's values, drawn once. A tap on a photo raises "photo:open" with its position. */
export class MainView extends View<AsModel<Sample>> {
  private readonly appModel: AppModel;

  constructor(options: { model: AsModel<Sample>; appModel: AppModel }) {
    super({ model: options.model, id: "sample-show", template: "samples/show/main" });
    // Assigned only after the base constructor returns, so `serializeData` must not run during
    // construction.
    this.appModel = options.appModel;
  }

  override events() {
    return {
      "click #img-array img": (_event: Event, target: Element) => {
        // The template writes each photo's position as `data-index`; the attribute is text, so "1"
        // is turned into the number 1.
        this.trigger("photo:open", Number((target as HTMLElement).dataset.index ?? 0));
      },
    };
  }

  override serializeData(): ShowData {
    const sample = this.model;
    // A sample may have no occurrence: the species names and the warehouse id are then undefined,
    // the photo list and `cid` empty.
    const occurrence = sample.getOccurrence();
    const species = occurrence?.get("taxon") as Species | undefined;
    const location = (sample.get("location") as LocationRecord | undefined) ?? {};
    // Loosely typed metadata; below, anything but a string or a number is dropped, and the
    // template prints empty brackets.
    const warehouseId = occurrence?.metadata.warehouse_id;
    return {
      scientificName: species?.taxon || undefined,
      commonName: species
        ? localName(species, String(this.appModel.get("country")), String(this.appModel.get("language")))
        : undefined,
      location: sample.printLocation(),
      locationName: unescape(location.name),
      date: print(sample.get("date") as Date | string, true),
      number: limit(occurrence?.get("number")),
      habitat: limit(sample.get("habitat")),
      comment: unescape(occurrence?.get("comment")),
      media: (occurrence?.media.models ?? []).map((photo) => ({ src: photo.getURL() })),
      cid: occurrence?.cid ?? "",
      id: typeof warehouseId === "string" || typeof warehouseId === "number" ? warehouseId : undefined,
    };
  }
}
