import { SYNCED, SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import { holdsEntries, isUnsent } from "../../common/drafts.ts";
import { isMobile } from "../../common/helpers/device.ts";
import { goBack } from "../../common/helpers/history.ts";
import { log } from "../../common/helpers/log.ts";
import { appModel } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import { userModel } from "../../common/models/user_model.ts";
import { radio } from "../../common/radio.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import { whenRecordsReady } from "../../common/wait_for_records.ts";
import { notice, SENDING_NOTICE } from "../notice.ts";
import { showPhotos } from "../photo_gallery.ts";
import { HeaderView } from "./header_view.ts";
import { MainView } from "./main_view.ts";

type Model = AsModel<Sample>;

const REMOVE_SENT =
  "Are you sure you want to remove this record from your device?</br><i><b>Note:</b> it will remain on the server.</i>";
const REMOVE_UNSENT =
  "This record hasn't been saved to Kestrix yet, are you sure you want to remove it from your device?";

function draw(): void {
  log(`Samples:List:Controller: showing ${savedSamples.length}.`, "d");
  API.clearDrafts();

  const mainView = new MainView({
    collection: savedSamples,
    appModel,
    userModel,
    swipe: isMobile(),
    // The empty drafts being cleared are not shown.
    filter: (sample) => !isUnsent(sample) || holdsEntries(sample),
  });
  mainView.on("sample:delete", (sample: Model) => API.sampleDelete(sample));
  mainView.on("photo:view", (sample: Model) => showPhotos(sample.getOccurrence()?.media.models ?? []));
  mainView.on("login", () => radio.trigger("user:login"));
  radio.trigger("app:main", mainView);

  const headerView = new HeaderView();
  headerView.on("back", goBack);
  radio.trigger("app:header", headerView);
  radio.trigger("app:footer:hide");
}

/** Destroys the record unless a send of it is running; a failure is logged and shown. */
function destroy(sample: Model): void {
  if (sample.getSyncStatus() === SYNCHRONISING) {
    notice(SENDING_NOTICE);
    return;
  }
  sample.destroy().catch((err: unknown) => {
    log(err, "e");
    radio.trigger("app:dialog:error", err);
  });
}

/** The record list screen. */
export const API = {
  /**
   * Shows the list once the records have loaded, after clearing the drafts. Resolves when it is
   * drawn (not when the load fails or the user has left the list meanwhile).
   */
  show(): Promise<void> {
    return new Promise((resolve) =>
      whenRecordsReady(() => {
        draw();
        resolve();
      }),
    );
  },

  /** Asks for confirmation, then destroys the record; a record being sent is kept, with a message. */
  sampleDelete(sample: Model): void {
    log("Samples:List:Controller: deleting sample.", "d");
    if (sample.getSyncStatus() === SYNCHRONISING) {
      notice(SENDING_NOTICE);
      return;
    }
    radio.trigger("app:dialog", {
      title: "Delete",
      ofScreen: true,
      body: sample.getSyncStatus() === SYNCED ? REMOVE_SENT : REMOVE_UNSENT,
      buttons: [
        { title: "Cancel", onClick: () => radio.trigger("app:dialog:hide") },
        {
          title: "Delete",
          class: "btn-negative",
          onClick: () => {
            radio.trigger("app:dialog:hide");
            // A send may have started while the dialog was open.
            destroy(sample);
          },
        },
      ],
    });
  },

  /**
   * Destroys every record that was never sent (no `saved` flag) and holds nothing the user entered, its
   * GPS stopped first, and forgets the draft when it was one of them. An unsent record with entries
   * stays, shown in the list. The removals are not waited for; their failures are logged and shown once.
   */
  clearDrafts(): void {
    const empty = savedSamples.filter((sample) => isUnsent(sample) && !holdsEntries(sample));
    const removals = empty.map((sample) => {
      log(`Samples:List:Controller: clearing sample ${sample.cid}.`, "d");
      if (sample.isGPSRunning()) sample.stopGPS({ silent: true });
      return sample.destroy();
    });
    const id = appModel.get("draftSampleID");
    const draft = id ? savedSamples.get(id) : undefined;
    if (id && !(draft && isUnsent(draft) && holdsEntries(draft))) {
      appModel.unset("draftSampleID");
      appModel.save();
    }
    void Promise.allSettled(removals).then((results) => {
      const failures = results.filter((r): r is PromiseRejectedResult => r.status === "rejected");
      for (const failure of failures) log(failure.reason, "e");
      if (failures.length) radio.trigger("app:dialog:error", failures[0].reason);
    });
  },
};
