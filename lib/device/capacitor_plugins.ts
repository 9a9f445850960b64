import { onDemand } from "@lib/basics/index.ts";

// The Capacitor plugins of the phone's bridge, each loaded on its first use: a plain browser, which
// never uses the phone's bridge, never fetches one. Each loader gives the plugin's module, never the
// plugin itself: a plugin answers every property, `then` included, so a promise would take it for
// one of its own.

export const plugins = {
  camera: onDemand(() => import("@capacitor/camera")),
  datePicker: onDemand(() => import("@capawesome-team/capacitor-datetime-picker")),
  device: onDemand(() => import("@capacitor/device")),
  filesystem: onDemand(() => import("@capacitor/filesystem")),
  geolocation: onDemand(() => import("@capacitor/geolocation")),
  keyboard: onDemand(() => import("@capacitor/keyboard")),
  media: onDemand(() => import("@capacitor-community/media")),
  network: onDemand(() => import("@capacitor/network")),
  secureStorage: onDemand(() => import("@aparajita/capacitor-secure-storage")),
  splashScreen: onDemand(() => import("@capacitor/splash-screen")),
  sqlite: onDemand(() => import("@capacitor-community/sqlite")),
};
