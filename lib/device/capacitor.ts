import { Capacitor } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { Keyboard } from "@capacitor/keyboard";
import { Network, type ConnectionStatus } from "@capacitor/network";
import { SplashScreen } from "@capacitor/splash-screen";
import { SecureStorage as SecureStoragePlugin } from "@aparajita/capacitor-secure-storage";
import { capacitorFiles } from "./capacitor_files.ts";
import {
  capacitorCamera,
  capacitorDatePicker,
  capacitorGeolocation,
  capacitorSqlite,
} from "./capacitor_native.ts";
import { ReadySignal } from "./positions.ts";
import type { ConnectionType, DeviceBridge, NetworkState, Platform } from "./types.ts";

function toNetworkState(status: ConnectionStatus): NetworkState {
  const type = status.connectionType;
  const connectionType: ConnectionType =
    type === "wifi" || type === "cellular" || type === "none" ? type : "unknown";
  return { connected: status.connected, connectionType: status.connected ? connectionType : "none" };
}

function platformOf(): Platform | undefined {
  const name = Capacitor.getPlatform();
  return name === "ios" ? "iOS" : name === "android" ? "Android" : undefined;
}

/** The bridge on a phone, over the Capacitor plugins. Ready once device and network are known. */
export function createCapacitorDevice(): DeviceBridge {
  const ready = new ReadySignal();
  const platform = platformOf();
  let osVersion = "";
  let network: NetworkState = {
    connected: navigator.onLine,
    connectionType: navigator.onLine ? "unknown" : "none",
  };
  const listeners = new Set<(state: NetworkState) => void>();

  void Network.addListener("networkStatusChange", (status) => {
    network = toNetworkState(status);
    for (const listener of [...listeners]) listener(network);
  });
  void Promise.allSettled([
    Device.getInfo().then((info) => {
      osVersion = info.osVersion;
    }),
    Network.getStatus().then((status) => {
      network = toNetworkState(status);
    }),
  ]).then(() => ready.fire());

  return {
    present: true,
    onReady: (callback) => ready.wait(callback),
    hideSplashScreen() {
      void SplashScreen.hide().catch(() => undefined);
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
      show: () => void Keyboard.show().catch(() => undefined),
      hide: () => void Keyboard.hide().catch(() => undefined),
    },
    secureStorage: {
      async get(key) {
        const value = await SecureStoragePlugin.getItem(key);
        return value ?? null;
      },
      set: (key, value) => SecureStoragePlugin.setItem(key, value),
      remove: (key) => SecureStoragePlugin.removeItem(key),
    },
  };
}
