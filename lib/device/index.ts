import type { DeviceBridge } from "./types.ts";

export type * from "./types.ts";

// Until the real implementations land: a plain browser without the native bridge.
const memory = new Map<string, string>();
const browserStandIn: DeviceBridge = {
  present: false,
  onReady() {},
  hideSplashScreen() {},
  platform: () => undefined,
  osVersion: () => "",
  userAgent: () => navigator.userAgent,
  network: () => ({ connected: navigator.onLine, connectionType: navigator.onLine ? "unknown" : "none" }),
  onNetworkChange: () => () => {},
  secureStorage: {
    get: async (key) => memory.get(key) ?? null,
    set: async (key, value) => void memory.set(key, value),
    remove: async (key) => void memory.delete(key),
  },
};

let current: DeviceBridge = browserStandIn;

/** The device bridge in use. */
export function getDevice(): DeviceBridge {
  return current;
}

/** Replaces the bridge (tests install the fake). */
export function setDevice(bridge: DeviceBridge): void {
  current = bridge;
}
