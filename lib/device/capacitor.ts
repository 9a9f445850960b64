/*
 * Puts the phone's plugins behind the synchronous `DeviceBridge`. Plugins answer through promises,
 * while `network()` and `osVersion()` must answer at once, so both values live in variables of
 * `createCapacitorDevice` that plugin replies overwrite. Ready fires when the first replies have
 * settled; until then callers see the starting values. Larger parts come from
 * `capacitor_native.ts` and `capacitor_files.ts`, and plugin modules load on first use through
 * `plugins`.
 */
import type { ConnectionStatus } from "@capacitor/network";
import { capacitorFiles } from "./capacitor_files.ts";
import {
  capacitorCamera,
  capacitorDatePicker,
  capacitorGeolocation,
  capacitorSqlite,
} from "./capacitor_native.ts";
import { plugins } from "./capacitor_plugins.ts";
import { nativePlatform } from "./native_platform.ts";
import { ReadySignal } from "./positions.ts";
import type { ConnectionType, DeviceBridge, NetworkState, Platform } from "./types.ts";

function toNetworkState(status: ConnectionStatus): NetworkState {
  const type = status.connectionType;
  const connectionType: ConnectionType =
    type === "wifi" || type === "cellular" || type === "none" ? type : "unknown";
  // A lost connection overrides the reported kind, so `connected: false` goes with "none" even if
  // the plugin still names "wifi".
  return { connected: status.connected, connectionType: status.connected ? connectionType : "none" };
}

function platformOf(): Platform | undefined {
  const name = nativePlatform();
  return name === "ios" ? "iOS" : name === "android" ? "Android" : undefined;
}

/** The bridge on a phone, over the Capacitor plugins. Ready once device and network are known. */
export function createCapacitorDevice(): DeviceBridge {
  const ready = new ReadySignal();
  const platform = platformOf();
  let osVersion = "";
  // A first guess from the web view, used until the plugin replies; it cannot tell wifi from
  // cellular, hence "unknown".
  let network: NetworkState = {
    connected: navigator.onLine,
    connectionType: navigator.onLine ? "unknown" : "none",
  };
  const listeners = new Set<(state: NetworkState) => void>();

  void plugins.network().then(({ Network }) =>
    Network.addListener("networkStatusChange", (status) => {
      network = toNetworkState(status);
      // Looping over a copy keeps the round fixed: a callback that subscribes or unsubscribes
      // meanwhile affects the next change, not this one.
      for (const listener of [...listeners]) listener(network);
    }),
  );
  // `allSettled` rather than `all`: if one plugin fails, ready still fires, and the starting value
  // (an empty version or the guessed network) stays in place.
  void Promise.allSettled([
    plugins.device().then(async ({ Device }) => {
      osVersion = (await Device.getInfo()).osVersion;
    }),
    plugins.network().then(async ({ Network }) => {
      // This first status is stored without calling the listeners; code that waits for ready reads
      // it through `network()`.
      network = toNetworkState(await Network.getStatus());
    }),
  ]).then(() => ready.fire());

  return {
    present: true,
    onReady: (callback) => ready.wait(callback),
    hideSplashScreen() {
      // Nobody waits for the result, so a failed load or call is swallowed here instead of
      // surfacing as an unhandled rejection.
      void plugins
        .splashScreen()
        .then(({ SplashScreen }) => SplashScreen.hide())
        .catch(() => undefined);
    },
    platform: () => platform,
    osVersion: () => osVersion,
    userAgent: () => navigator.userAgent,
    network: () => network,
    onNetworkChange(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    geolocation: capacitorGeolocation(),
    camera: capacitorCamera(() => platform),
    files: capacitorFiles(),
    sqlite: capacitorSqlite(),
    datePicker: platform === "Android" ? capacitorDatePicker() : undefined,
    keyboard: {
      show: () =>
        void plugins
          .keyboard()
          .then(({ Keyboard }) => Keyboard.show())
          .catch(() => undefined),
      hide: () =>
        void plugins
          .keyboard()
          .then(({ Keyboard }) => Keyboard.hide())
          .catch(() => undefined),
    },
    secureStorage: {
      async get(key) {
        const { SecureStorage } = await plugins.secureStorage();
        const value = await SecureStorage.getItem(key);
        // Callers expect null for a key without a value, so undefined is turned into it too.
        return value ?? null;
      },
      async set(key, value) {
        const { SecureStorage } = await plugins.secureStorage();
        await SecureStorage.setItem(key, value);
      },
      async remove(key) {
        const { SecureStorage } = await plugins.secureStorage();
        await SecureStorage.removeItem(key);
      },
    },
  };
}
