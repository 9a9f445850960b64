import {
  FakeCamera,
  FakeDatePicker,
  FakeFiles,
  FakeGeolocation,
  FakeKeyboard,
  FakeSecureStorage,
  FakeSqlite,
} from "./fake_parts.ts";
import { ReadySignal } from "./positions.ts";
import type {
  ConnectionType,
  DeviceBridge,
  NetworkState,
  Platform,
  PlatformPosition,
  Sqlite,
} from "./types.ts";

export type FakePart = "geolocation" | "camera" | "files" | "sqlite" | "datePicker" | "keyboard";

export interface FakeDeviceOptions {
  /** A phone (true, the default) or a plain browser. */
  present?: boolean;
  /** "Android" by default on a phone; none in a browser. */
  platform?: Platform;
  osVersion?: string;
  userAgent?: string;
  /** "wifi" by default. */
  network?: ConnectionType | NetworkState;
  /** Whether the bridge is ready at once (the default); otherwise `becomeReady()`. */
  ready?: boolean;
  /** Engine behind `sqlite`; without one the fake has no SQLite. */
  sqlite?: Sqlite;
  /** Parts the platform lacks: those members are then undefined. */
  without?: FakePart[];
  dataDirectory?: string;
}

/** A fix to play: latitude and longitude, with accuracy 10 m and no height unless given. */
export type FixInput = Pick<PlatformPosition, "latitude" | "longitude"> & Partial<PlatformPosition>;

/**
 * The device bridge for tests. Its members are typed as present; a part listed in `without`
 * is undefined at run time, as on a platform that lacks it.
 */
export interface FakeDevice extends DeviceBridge {
  readonly geolocation: FakeGeolocation;
  readonly camera: FakeCamera;
  readonly files: FakeFiles;
  readonly sqlite: FakeSqlite;
  readonly datePicker: FakeDatePicker;
  readonly keyboard: FakeKeyboard;
  readonly secureStorage: FakeSecureStorage;
  /** Reports a position to every running watch. */
  playFix(fix: FixInput): void;
  /** Reports a positioning error to every running watch. */
  playError(message: string): void;
  /** The number of running position watches. */
  watchCount(): number;
  /** Changes the network state and tells the listeners. */
  setNetwork(state: ConnectionType | NetworkState): void;
  becomeReady(): void;
  readonly splashHidden: boolean;
}

function toState(state: ConnectionType | NetworkState): NetworkState {
  return typeof state === "string" ? { connected: state !== "none", connectionType: state } : { ...state };
}

export function createFakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const present = options.present ?? true;
  const without = new Set<FakePart>(
    options.without ?? (present ? [] : ["camera", "files", "datePicker", "keyboard"]),
  );
  if (!options.sqlite) without.add("sqlite");
  const ready = new ReadySignal();
  if (options.ready ?? true) ready.fire();
  let network = toState(options.network ?? "wifi");
  const listeners = new Set<(state: NetworkState) => void>();
  const geolocation = new FakeGeolocation();
  let splashHidden = false;
  const part = <T>(name: FakePart, value: T): T => (without.has(name) ? (undefined as T) : value);

  return {
    present,
    onReady: (callback) => ready.wait(callback),
    hideSplashScreen() {
      splashHidden = true;
    },
    get splashHidden() {
      return splashHidden;
    },
    platform: () => (present ? (options.platform ?? "Android") : undefined),
    osVersion: () => options.osVersion ?? (present ? "14" : ""),
    userAgent: () => options.userAgent ?? "Mozilla/5.0 (fake device)",
    network: () => ({ ...network }),
    onNetworkChange(callback) {
      listeners.add(callback);
      return () => listeners.delete(callback);
    },
    geolocation: part("geolocation", geolocation),
    camera: part("camera", new FakeCamera()),
    files: part("files", new FakeFiles(options.dataDirectory ?? "file:///data/user/0/app/files/")),
    sqlite: part(
      "sqlite",
      options.sqlite ? new FakeSqlite(options.sqlite) : (undefined as unknown as FakeSqlite),
    ),
    datePicker: part("datePicker", new FakeDatePicker()),
    keyboard: part("keyboard", new FakeKeyboard()),
    secureStorage: new FakeSecureStorage(),
    playFix(fix) {
      geolocation.play({ accuracy: 10, altitude: null, altitudeAccuracy: null, ...fix });
    },
    playError(message) {
      geolocation.fail(message);
    },
    watchCount: () => geolocation.watches.size,
    setNetwork(state) {
      network = toState(state);
      for (const listener of [...listeners]) listener({ ...network });
    },
    becomeReady: () => ready.fire(),
  };
}
