import type { AsModel } from "@lib/norvexa/index.ts";
import type { GalleryItem } from "../../common/gallery.ts";
import { log } from "../../common/helpers/log.ts";
import { appModel } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import { radio } from "../../common/radio.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { whenRecordsReady } from "../../common/wait_for_records.ts";
import { MainView } from "./main_view.ts";

/** Opens the record's photos full screen, at the one tapped. */
async function openGallery(sample: AsModel<Sample>, index: number): Promise<void> {
  const items: GalleryItem[] = (sample.getOccurrence()?.media.models ?? []).map((photo) => ({
    src: photo.getURL(),
    w: Number(photo.get("width")) || 800,
    h: Number(photo.get("height")) || 800,
  }));
  try {
    const { Gallery } = await import("../../common/gallery.ts");
    Gallery(items, { index }).init();
  } catch (err) {
    log(err, "e");
    radio.trigger("app:dialog:error", err);
  }
}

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
    mainView.on("photo:open", (index: number) => void openGallery(sample, index));
    radio.trigger("app:main", mainView);
    radio.trigger("app:header", new HeaderView({ model: { title: "Record" } }));
    radio.trigger("app:footer:hide");
  });
}
