import Backbone from "backbone";
import { currentDraft } from "../../common/drafts.ts";
import { currentFragment } from "../../common/helpers/fragment.ts";
import { log } from "../../common/helpers/log.ts";
import { appModel } from "../../common/models/app_model.ts";
import { Occurrence } from "../../common/models/occurrence.ts";
import { Sample } from "../../common/models/sample.ts";
import { radio } from "../../common/radio.ts";
import { recordsFetched, savedSamples } from "../../common/saved_samples.ts";
import { HomeView, type HomeModel } from "./home_view.ts";

/** Resolves once the first load of the records has ended well; a wait shows the busy spinner. */
function recordsLoaded(): Promise<void> {
  const waiting = savedSamples.fetching;
  if (waiting) radio.trigger("app:loader");
  return recordsFetched().finally(() => {
    if (waiting) radio.trigger("app:loader:hide");
  });
}

/** Makes a record with one empty occurrence, stores it, and makes it the draft. */
async function newDraft(): Promise<Sample> {
  const sample = new Sample();
  sample.addOccurrence(new Occurrence());
  await sample.save();
  savedSamples.add(sample);
  sample.startGPS();
  appModel.save({ draftSampleID: sample.cid });
  return sample;
}

let running = false;

/** The home screen and its Record action. */
export const HomeController = {
  show(): void {
    const model: HomeModel = new Backbone.Model({ savedSamples });
    const view = new HomeView(model);
    radio.trigger("app:main", view);
    view.on("sample", () => void HomeController.sample());
    radio.trigger("app:header:hide");
    radio.trigger("app:footer:hide");
  },

  /**
   * Opens the draft record, or makes a new one and opens it. A tap while this runs is ignored; it
   * waits for the first load of the records, and opens nothing once the user has left the screen.
   */
  async sample(): Promise<void> {
    if (running) return;
    running = true;
    const asked = currentFragment();
    try {
      await recordsLoaded();
      if (currentFragment() !== asked) return;
      const sample = currentDraft() ?? (await newDraft());
      if (currentFragment() === asked) radio.trigger("samples:edit", sample.cid);
    } catch (err) {
      log(err, "e");
      radio.trigger("app:dialog:error", err);
    } finally {
      running = false;
    }
  },
};
