import { LOCAL, type AsModel } from "@lib/norvexa/index.ts";
import { toDate } from "./helpers/date_text.ts";
import { log } from "./helpers/log.ts";
import { appModel, type LocationRecord } from "./models/app_model.ts";
import type { Sample } from "./models/sample.ts";
import { savedSamples } from "./saved_samples.ts";

type Model = AsModel<Sample>;

/** A date further than this from the moment the record was made was set by the user. */
const DATE_SLACK_MS = 60_000;

/** Made and not yet sent by the user: no `saved` flag, on the device only. */
export function isUnsent(sample: Model): boolean {
  return !sample.metadata.saved && sample.getSyncStatus() === LOCAL;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== "";
}

function hasLocation(sample: Model): boolean {
  const location = sample.get("location") as LocationRecord | null | undefined;
  if (!location || typeof location !== "object") return false;
  return [location.latitude, location.longitude, location.gridref, location.name].some(present);
}

function dateChanged(sample: Model): boolean {
  const made = sample.metadata.created_on;
  const date = sample.get("date") as Date | string | number | undefined;
  if (!present(date)) return false;
  const shift = toDate(date!).getTime() - toDate(String(made)).getTime();
  // Without a readable date or moment of making, the date counts as the user's.
  return Number.isNaN(shift) || Math.abs(shift) > DATE_SLACK_MS;
}

/**
 * Whether the record holds anything the user entered (or the screen showed as found): a species, a
 * location, a date other than the one it was made with, a number, a habitat, a comment or a photo.
 */
export function holdsEntries(sample: Model): boolean {
  const occurrence = sample.getOccurrence();
  return (
    hasLocation(sample) ||
    dateChanged(sample) ||
    present(sample.get("habitat")) ||
    present(occurrence?.get("taxon")) ||
    present(occurrence?.get("number")) ||
    present(occurrence?.get("comment")) ||
    (occurrence?.media.length ?? 0) > 0
  );
}

function madeInTraining(sample: Model): boolean {
  return sample.getOccurrence()?.metadata.training === true;
}

/**
 * The record being made, that the home screen's Record button reopens. It is the one `draftSampleID`
 * names while that one is unsent. Otherwise (the id was lost with the settings in a crash, since the
 * settings reach the disk seconds after the record store, or it names a record sent or gone) the newest
 * unsent record made in the current training mode becomes the draft; a record begun in the other mode
 * stays in the record list. Nothing when there is none; a stale id is then cleared.
 */
export function currentDraft(): Model | undefined {
  const id = appModel.get("draftSampleID");
  const named = id ? savedSamples.get(id) : undefined;
  if (named && isUnsent(named)) return named;
  const training = appModel.get("useTraining") === true;
  const newest = savedSamples
    .filter((sample) => isUnsent(sample) && madeInTraining(sample) === training)
    .reduce<Model | undefined>(
      (best, sample) =>
        best && String(best.metadata.created_on) > String(sample.metadata.created_on) ? best : sample,
      undefined,
    );
  if (newest) {
    log(`Drafts: taking up the unsent record ${newest.cid} as the draft.`, "d");
    appModel.save({ draftSampleID: newest.cid });
    return newest;
  }
  if (id) {
    log("Drafts: the draft is gone or sent.", "d");
    appModel.unset("draftSampleID");
    appModel.save();
  }
  return undefined;
}
