import { createBrowserDevice } from "./browser.ts";
import { createCapacitorDevice } from "./capacitor.ts";
import { nativePlatform } from "./native_platform.ts";
import type { DeviceBridge } from "./types.ts";

export type * from "./types.ts";
export { createBrowserDevice } from "./browser.ts";

let current: DeviceBridge | undefined;

/** The device bridge in use: the phone's when the app runs in the native shell, else the browser's. */
export function getDevice(): DeviceBridge {
  current ??= nativePlatform() ? createCapacitorDevice() : createBrowserDevice();
  return current;
}

/** Replaces the bridge (tests install the fake). */
export function setDevice(bridge: DeviceBridge): void {
  current = bridge;
}
