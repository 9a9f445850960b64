// The Capacitor plugins of the phone's bridge, each loaded on its first use: a plain browser, which
// never uses the phone's bridge, never fetches one. Each loader gives the plugin's module, never the
// plugin itself: a plugin answers every property, `then` included, so a promise would take it for
// one of its own.

function onFirstUse<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined;
      throw err;
    });
    return loading;
  };
}

export const plugins = {
  camera: onFirstUse(() => import("@capacitor/camera")),
  datePicker: onFirstUse(() => import("@capawesome-team/capacitor-datetime-picker")),
  device: onFirstUse(() => import("@capacitor/device")),
  filesystem: onFirstUse(() => import("@capacitor/filesystem")),
  geolocation: onFirstUse(() => import("@capacitor/geolocation")),
  keyboard: onFirstUse(() => import("@capacitor/keyboard")),
  media: onFirstUse(() => import("@capacitor-community/media")),
  network: onFirstUse(() => import("@capacitor/network")),
  secureStorage: onFirstUse(() => import("@aparajita/capacitor-secure-storage")),
  splashScreen: onFirstUse(() => import("@capacitor/splash-screen")),
  sqlite: onFirstUse(() => import("@capacitor-community/sqlite")),
};
