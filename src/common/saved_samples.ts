import { Collection as RecordsCollection, SYNCED } from "@lib/norvexa/index.ts";
import { dataDirectoryReady } from "./helpers/image.ts";
import { log } from "./helpers/log.ts";
import { Sample } from "./models/sample.ts";
import { radio } from "./radio.ts";
import { recordStore } from "./store.ts";

/** Told once after a load that met a stored record it could not read (the record stays stored). */
export const UNREADABLE_RECORD =
  "A record saved on this device could not be read. It has been kept unchanged.";

/** All records on the device. Raises its records' events again. */
export class Collection extends RecordsCollection<Sample> {
  /** True from the start of the first load until it ends. */
  fetching = false;

  /** The failure of the first load, once it has failed; kept for screens that wait later. */
  fetchError?: unknown;

  /**
   * Starts a send of every saved record not yet on the server; none is waited for. A record that
   * fails the send check (one stored before that check refused its date, say) is left for its edit
   * screen, where the user sees why: the warehouse would refuse it at every try.
   */
  syncAll(): Promise<void> {
    log("SavedSamples: setting all samples to send.", "d");
    for (const sample of this.models.slice()) {
      if (!sample.isLocalOnly()) continue;
      if (sample.validateRemote(sample.attributes)) {
        log(`SavedSamples: sample ${sample.cid} fails the send check and is not sent.`, "w");
        continue;
      }
      // A failed send shows on its record (its error events, its status); a running one is joined.
      sample.save(null, { remote: true }).catch(() => undefined);
    }
    return Promise.resolve();
  }

  /** Removes every record the warehouse has accepted; rejects with the first failure once all have ended. */
  removeAllSynced(): Promise<void> {
    log("SavedSamples: removing all synced samples.", "d");
    return this.destroyEach(this.models.filter((sample) => sample.getSyncStatus() === SYNCED));
  }
}

export const savedSamples = new Collection([], { store: recordStore, model: Sample });

function load(): void {
  log("SavedSamples: fetching all samples.", "d");
  savedSamples.fetching = true;
  // Photo addresses on iOS need the data directory: known before any screen shows a record.
  Promise.all([savedSamples.fetch(), dataDirectoryReady()]).then(
    () => {
      reportUnreadable();
      log("SavedSamples: fetching all samples done.", "d");
      savedSamples.fetching = false;
      savedSamples.trigger("fetching:done");
    },
    (err: unknown) => {
      log(err, "e");
      savedSamples.fetchError = err ?? new Error("The records could not be loaded.");
      savedSamples.fetching = false;
      savedSamples.trigger("fetching:error", err);
    },
  );
}

function reportUnreadable(): void {
  const { unreadable } = savedSamples;
  for (const { key, error } of unreadable) {
    log(`SavedSamples: the stored record ${key} could not be read and stays as it is. ${error.message}`, "e");
  }
  if (unreadable.length) radio.trigger("app:dialog:error", UNREADABLE_RECORD);
}

load();

/**
 * Runs `ready` once the first load has ended well: at once when it has, else on "fetching:done".
 * When the load fails, `failed` runs instead (also for a screen that starts waiting after the
 * failure), so that no screen waits for ever or takes a failed load for an empty one.
 */
export function whenFetched(ready: () => void, failed: (error: unknown) => void): void {
  if (!savedSamples.fetching) {
    if (savedSamples.fetchError !== undefined) failed(savedSamples.fetchError);
    else ready();
    return;
  }
  const done = () => {
    savedSamples.off("fetching:error", error);
    ready();
  };
  const error = (err: unknown) => {
    savedSamples.off("fetching:done", done);
    failed(err);
  };
  savedSamples.once("fetching:done", done);
  savedSamples.once("fetching:error", error);
}

/** `whenFetched` as a promise: resolves once the first load has ended well, rejects with its failure. */
export function recordsFetched(): Promise<void> {
  return new Promise((resolve, reject) => whenFetched(resolve, reject));
}
