import { getDevice, type PlatformPosition, type WatchId } from "@lib/device/index.ts";
import { log } from "./log.ts";

/** Metres: a fix at most this coarse is good enough. */
export const GPS_ACCURACY_LIMIT = 100;
/** Milliseconds the platform may take for each position. */
export const TIMEOUT = 120000;

/** A position in the app's form: a partial location record. */
export interface Fix {
  latitude: string;
  longitude: string;
  accuracy: number;
  altitude?: number;
  altitudeAccuracy?: number;
}

export interface GPSOptions {
  /** The end of positioning: an error, or the first fix within the limit. */
  callback?: (error: Error | null, fix?: Fix) => void;
  /** A fix coarser than the limit. */
  onUpdate?: (fix: Fix) => void;
  /** Metres; absent or 0 means the default limit. */
  accuracyLimit?: number;
}

export type { WatchId };

function toFix(position: PlatformPosition): Fix {
  const fix: Fix = {
    latitude: position.latitude.toFixed(8),
    longitude: position.longitude.toFixed(8),
    accuracy: Math.trunc(position.accuracy),
  };
  if (typeof position.altitude === "number") fix.altitude = Math.trunc(position.altitude);
  if (typeof position.altitudeAccuracy === "number")
    fix.altitudeAccuracy = Math.trunc(position.altitudeAccuracy);
  return fix;
}

/** Watches the position; returns the watch id, or nothing when the platform has no geolocation. */
export function start(options: GPSOptions): WatchId | undefined {
  const geolocation = getDevice().geolocation;
  if (!geolocation) {
    const error = new Error("Geolocation is not supported.");
    log(error, "e");
    options.callback?.(error);
    return undefined;
  }
  const limit = options.accuracyLimit || GPS_ACCURACY_LIMIT;
  return geolocation.watchPosition(
    (position) => {
      const fix = toFix(position);
      if (fix.accuracy <= limit) options.callback?.(null, fix);
      else options.onUpdate?.(fix);
    },
    (error) => options.callback?.(new Error(error.message)),
    { enableHighAccuracy: true, maximumAge: 0, timeout: TIMEOUT },
  );
}

/** Ends the watch with that id. */
export function stop(id: WatchId): void {
  getDevice().geolocation?.clearWatch(id);
}
