/*
 * Builds the device bridge from what a web page has: `navigator`, window events and the storage of
 * `browser_secure_storage.ts`. Geolocation is looked up once, when the bridge is created, while
 * the network state is worked out afresh at each call. Network listeners share nothing: each
 * subscription keeps its own last reported state and hands back a function that ends it.
 */
import { createBrowserSecureStorage } from "./browser_secure_storage.ts";
import { ReadySignal, toPlatformPosition } from "./positions.ts";
import type { ConnectionType, DeviceBridge, Geolocation, NetworkState } from "./types.ts";

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

/**
 * The DOM typings used here lack `connection`, and a browser may not have it, so the result can be
 * undefined.
 */
function connectionOf(): NetworkInformationLike | undefined {
  return (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
}

function networkState(): NetworkState {
  if (!navigator.onLine) return { connected: false, connectionType: "none" };
  const type = connectionOf()?.type;
  // Other kinds, or a browser that tells none, become "unknown" while still connected: "ethernet"
  // gives `{ connected: true, connectionType: "unknown" }`.
  const connectionType: ConnectionType =
    type === "wifi" ? "wifi" : type === "cellular" ? "cellular" : "unknown";
  return { connected: true, connectionType };
}

function browserGeolocation(): Geolocation | undefined {
  // The `typeof` test lets the bridge be created where no `navigator` exists; `geolocation` is
  // then undefined.
  const geo = typeof navigator !== "undefined" ? navigator.geolocation : undefined;
  if (!geo) return undefined;
  return {
    watchPosition(onPosition, onError, options) {
      return geo.watchPosition(
        (position) => onPosition(toPlatformPosition(position.coords)),
        (error) => onError({ message: error.message || "The position is not available." }),
        options,
      );
    },
    clearWatch(id) {
      geo.clearWatch(Number(id));
    },
  };
}

/** The bridge in a plain browser: the browser's own geolocation and network state; no native parts. */
export function createBrowserDevice(): DeviceBridge {
  const ready = new ReadySignal();
  // Nothing has to load here, so the signal fires before anyone can subscribe.
  ready.fire();
  return {
    present: false,
    onReady: (callback) => ready.wait(callback),
    hideSplashScreen() {},
    platform: () => undefined,
    osVersion: () => "",
    userAgent: () => navigator.userAgent,
    network: networkState,
    onNetworkChange(callback) {
      // "offline" and the connection's "change" often come together: report each new state once.
      let last = JSON.stringify(networkState());
      const report = () => {
        const state = networkState();
        const text = JSON.stringify(state);
        // Comparing the texts works because `networkState` builds its keys in the same order each
        // time. Going offline on wifi may raise two events; the second yields the same text and
        // stops here.
        if (text === last) return;
        last = text;
        callback(state);
      };
      window.addEventListener("online", report);
      window.addEventListener("offline", report);
      // Kept in a variable so that the listener is later removed from the same object it was added
      // to.
      const connection = connectionOf();
      connection?.addEventListener("change", report);
      return () => {
        window.removeEventListener("online", report);
        window.removeEventListener("offline", report);
        connection?.removeEventListener("change", report);
      };
    },
    geolocation: browserGeolocation(),
    secureStorage: createBrowserSecureStorage(),
  };
}
