import { LOCAL, type Sample as RecordsSample } from "@lib/norvexa/index.ts";
import * as GPS from "../helpers/GPS.ts";
import { isGridRefLoaded, loadGridRef, locationToGrid } from "../helpers/location.ts";
import { log } from "../helpers/log.ts";
import type { LocationRecord } from "./app_model.ts";

export interface StopGPSOptions {
  /** Stop without raising "geolocation" and "geolocation:stop". */
  silent?: boolean;
}

// The watch id of each record whose GPS runs.
const watches = new WeakMap<RecordsSample, GPS.WatchId>();

export function isGPSRunning(sample: RecordsSample): boolean {
  return watches.has(sample);
}

/**
 * Merges a good fix into the record's location record (kept in place, so its name and past-location
 * id stay) and saves the record. Resolves with true once the save has succeeded; rejects when the
 * grid-reference package cannot be loaded or the save fails.
 */
export async function updateSampleLocation(sample: RecordsSample, fix: GPS.Fix): Promise<boolean> {
  if (!isGridRefLoaded()) await loadGridRef();
  const copy: LocationRecord = {
    latitude: fix.latitude,
    longitude: fix.longitude,
    accuracy: fix.accuracy,
    // A fix without a height clears that of an earlier fix, which belongs to another position.
    altitude: fix.altitude ?? null,
    altitudeAccuracy: fix.altitudeAccuracy ?? null,
    source: "gps",
    updateTime: new Date().toISOString(),
  };
  copy.gridref = locationToGrid(copy) ?? null;
  const current: unknown = sample.get("location");
  const location = current && typeof current === "object" ? Object.assign(current, copy) : copy;
  await sample.save({ location });
  return true;
}

export function stopGPS(sample: RecordsSample, options: StopGPSOptions = {}): void {
  log("SampleModel:GPS: stop.", "d");
  if (watches.has(sample)) {
    GPS.stop(watches.get(sample)!);
    watches.delete(sample);
  }
  if (!options.silent) {
    sample.trigger("geolocation");
    sample.trigger("geolocation:stop");
  }
}

function onFixNotStored(sample: RecordsSample, fix: GPS.Fix, err: unknown): void {
  if (sample.isDestroyed()) return;
  log(err, "e");
  sample.trigger("geolocation:error", fix);
}

function onGoodFix(sample: RecordsSample, fix: GPS.Fix): void {
  // The fix's grid reference needs the grid-reference package: the fix is taken once it is loaded,
  // and the checks below see the record as it is then.
  if (!isGridRefLoaded()) {
    loadGridRef().then(
      () => onGoodFix(sample, fix),
      (err: unknown) => onFixNotStored(sample, fix, err),
    );
    return;
  }
  // A record deleted meanwhile is not stored again.
  if (sample.isDestroyed()) return;
  // A record being sent, or sent, is not changed: the warehouse would not have the new position.
  if (sample.getSyncStatus() !== LOCAL) {
    sample.trigger("geolocation");
    sample.trigger("geolocation:stop");
    return;
  }
  updateSampleLocation(sample, fix).then(
    () => {
      sample.trigger("change:location");
      sample.trigger("geolocation", fix);
      sample.trigger("geolocation:success", fix);
    },
    (err: unknown) => onFixNotStored(sample, fix, err),
  );
}

/** Starts positioning on the record; it ends at the first fix within the limit, or at an error. */
export function startGPS(sample: RecordsSample, accuracyLimit?: number): void {
  log("SampleModel:GPS: start.", "d");
  // One watch per record: a running one is replaced.
  if (watches.has(sample)) stopGPS(sample, { silent: true });
  const id = GPS.start({
    accuracyLimit,
    onUpdate(fix) {
      sample.trigger("geolocation", fix);
      sample.trigger("geolocation:update", fix);
    },
    callback(error, fix) {
      stopGPS(sample, { silent: true });
      if (error || !fix) {
        sample.trigger("geolocation");
        sample.trigger("geolocation:error");
        return;
      }
      onGoodFix(sample, fix);
    },
  });
  // Without geolocation there is no watch, and the error has been raised already.
  if (id === undefined) return;
  watches.set(sample, id);
  sample.trigger("geolocation");
  sample.trigger("geolocation:start");
}
