import type { PlatformPosition } from "./types.ts";

/** The bridge's position from the coordinates a platform reports. */
export function toPlatformPosition(coords: {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude?: number | null;
  altitudeAccuracy?: number | null;
}): PlatformPosition {
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    altitudeAccuracy: coords.altitudeAccuracy ?? null,
  };
}

/** A one-time signal: callbacks registered after it fired are called too. */
export class ReadySignal {
  private fired = false;
  private waiting: Array<() => void> = [];

  fire(): void {
    if (this.fired) return;
    this.fired = true;
    const waiting = this.waiting;
    this.waiting = [];
    for (const callback of waiting) callback();
  }

  get isFired(): boolean {
    return this.fired;
  }

  /** Calls back once fired; at once (on the next microtask) when it already has. */
  wait(callback: () => void): void {
    if (this.fired) queueMicrotask(callback);
    else this.waiting.push(callback);
  }
}
