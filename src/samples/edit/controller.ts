import { SYNCED, type AsModel } from "@lib/norvexa/index.ts";
import App from "../../app.ts";
import { goBack } from "../../common/helpers/history.ts";
import { log } from "../../common/helpers/log.ts";
import { appModel } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import { radio } from "../../common/radio.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import { whenRecordsReady } from "../../common/wait_for_records.ts";
import { HeaderView } from "./header_view.ts";
import { MainView } from "./main_view.ts";
import { photoStrip } from "./photos.ts";
import { createSendFlow } from "./send_flow.ts";

/** The send flow of this screen, over the app's dialog layer. */
export const sendFlow = createSendFlow({
  dialog: {
    show: (options) => App.getRegions().dialog.show(options),
    hide: (permission) => App.getRegions().dialog.hide(permission),
    whenHidden: (callback) => App.getRegions().dialog.whenHidden(callback),
    get currentView() {
      return App.getRegions().dialog.currentView;
    },
  },
  back: goBack,
});

export const { save } = sendFlow;

/** The read-only view takes the place of this screen (and of its history entry) once a record is sent. */
function showSent(sample: AsModel<Sample>): void {
  radio.trigger("samples:show", sample.cid, { replace: true });
}

/** The footer region: the record's photo strip. */
function showFooter(sample: AsModel<Sample>): void {
  radio.trigger("app:footer", photoStrip(sample));
}

/** Shows the record edit screen of the record whose `cid` is `sampleID`. */
export function show(sampleID: string): void {
  whenRecordsReady(() => {
    log("Samples:Edit:Controller: showing.", "d");
    const sample = savedSamples.get(sampleID);
    if (!sample) {
      log("No sample model found.", "e");
      radio.trigger("app:404:show");
      return;
    }
    if (sample.getSyncStatus() === SYNCED) {
      showSent(sample);
      return;
    }

    const mainView = new MainView({ model: sample, appModel });
    radio.trigger("app:main", mainView);
    // A send that ends while the screen is shown (the automatic sending's too) turns it read-only.
    mainView.listenTo(sample, "request sync error", () => {
      if (sample.getSyncStatus() === SYNCED) showSent(sample);
    });

    const headerView = new HeaderView({ model: sample });
    headerView.on("back", goBack);
    headerView.on("save", () => void save(sample));
    radio.trigger("app:header", headerView);

    showFooter(sample);
  });
}
