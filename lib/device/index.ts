import { createBrowserDevice } from "./browser.ts";
import { nativePlatform } from "./native_platform.ts";
import type { DeviceBridge } from "./types.ts";

export type * from "./types.ts";
export { createBrowserDevice } from "./browser.ts";

// The phone's bridge and its plugins load only in the native shell, so a plain browser never fetches
// them. Every module that uses the bridge imports this one, so none of their bodies runs before the
// bridge is in place: `getDevice()` is ready at once wherever it is called.
let current: DeviceBridge | undefined = nativePlatform()
  ? (await import("./capacitor.ts")).createCapacitorDevice()
  : undefined;

/** The device bridge in use: the phone's when the app runs in the native shell, else the browser's. */
export function getDevice(): DeviceBridge {
  current ??= createBrowserDevice();
  return current;
}

/** Replaces the bridge (tests install the fake). */
export function setDevice(bridge: DeviceBridge): void {
  current = bridge;
}
