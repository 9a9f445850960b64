import { SYNCED, type AsModel } from "@lib/norvexa/index.ts";
import { log } from "./helpers/log.ts";
import { Sample } from "./models/sample.ts";
import { radio } from "./radio.ts";
import { savedSamples } from "./saved_samples.ts";

/**
 * The saved record whose cid is `id`, for a screen of it. With none, the page-not-found screen is
 * shown instead (the miss logged as an error) and nothing is given.
 */
export function findRecord(id: string): AsModel<Sample> | undefined {
  const sample = savedSamples.get(id);
  // The lookup table is a plain object: "constructor" and the like find something that is no record.
  if (sample instanceof Sample) return sample;
  log("No sample model found.", "e");
  radio.trigger("app:404:show");
  return undefined;
}

/** The read-only view of a sent record takes the place of the screen shown (and of its history entry). */
export function showSentRecord(id: string): void {
  radio.trigger("samples:show", id, { replace: true });
}

/**
 * The saved record whose cid is `id`, for a screen that changes it: nothing when there is none (the
 * page-not-found screen shown) or when it has been sent (its read-only view shown instead).
 */
export function findEditableRecord(id: string): AsModel<Sample> | undefined {
  const sample = findRecord(id);
  if (sample?.getSyncStatus() !== SYNCED) return sample;
  showSentRecord(id);
  return undefined;
}
