import type Backbone from "backbone";
import { getDevice } from "@lib/device/index.ts";
import { log } from "../../common/helpers/log.ts";
import { appModel } from "../../common/models/app_model.ts";
import { PASSWORD_ENTRY, userModel } from "../../common/models/user_model.ts";
import { recordsFetched, savedSamples } from "../../common/saved_samples.ts";

/**
 * Settings that outlive a reset: the version that last ran (the update runner's, not the user's) and
 * the error-reporting choice, which no screen sets.
 */
const KEPT_SETTINGS = ["appVersion", "sendAnalytics"];

/** Puts the model back to fresh defaults: every other attribute goes, but those named in `kept`. */
function backToDefaults(model: Backbone.Model, defaults: object, kept: readonly string[] = []): void {
  for (const key of Object.keys(model.attributes)) {
    if (!Object.hasOwn(defaults, key) && !kept.includes(key)) model.unset(key);
  }
  model.set(defaults);
  model.save();
}

/**
 * Takes the app back to its first-run state: default settings (the welcome flow on, no draft, no
 * training mode), no account (its password leaves the protected storage too), and no records on
 * the device, each removed through its own removal, so its GPS stops and its photo files go.
 * Rejects with the first failure; what was removed stays removed, and a new reset takes the rest.
 */
export async function resetAll(): Promise<void> {
  log("Settings:Menu:Controller: resetting the application!", "w");
  backToDefaults(appModel, appModel.defaults(), KEPT_SETTINGS);
  backToDefaults(userModel, userModel.defaults());
  await userModel.flush();
  const failures: unknown[] = [];
  // The account only logs a password it could not remove; the reset must report it, so the entry is
  // removed once more and waited for. The records go all the same.
  await getDevice()
    .secureStorage.remove(PASSWORD_ENTRY)
    .catch((err: unknown) => failures.push(err));
  await recordsFetched()
    .then(() => savedSamples.destroy())
    .catch((err: unknown) => failures.push(err));
  if (failures.length) throw failures[0];
}
