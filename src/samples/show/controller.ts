/*
 * Once the records are ready, looks up one record and hands its page and header to the app through
 * radio events. An unknown id leads to the page-not-found screen instead, and then neither page,
 * header nor footer is touched.
 */
import { log } from "../../common/helpers/log.ts";
import { appModel } from "../../common/models/app_model.ts";
import { radio } from "../../common/radio.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { whenRecordsReady } from "../../common/wait_for_records.ts";
import { showPhotos } from "../photo_gallery.ts";
import { MainView } from "./main_view.ts";

/** Shows the read-only page of the record whose `cid` is `sampleID`, whatever its status. */
export function show(sampleID: string): void {
  whenRecordsReady(() => {
    log("Samples:Show:Controller: showing.", "d");
    const sample = savedSamples.get(sampleID);
    if (!sample) {
      log("No sample model found.", "e");
      radio.trigger("app:404:show");
      return;
    }
    const mainView = new MainView({ model: sample, appModel });
    // The photos are read at the tap, not at the drawing; a record without an occurrence gives an
    // empty list.
    mainView.on("photo:open", (index: number) =>
      showPhotos(sample.getOccurrence()?.media.models ?? [], index),
    );
    radio.trigger("app:main", mainView);
    radio.trigger("app:header", new HeaderView({ model: { title: "Record" } }));
    radio.trigger("app:footer:hide");
  });
}
