/**
 * The device bridge: every platform call of the app goes through this one interface.
 * Three implementations: the plain browser, the phone (Capacitor plugins) and a fake for tests.
 */

export type Platform = "iOS" | "Android";

export type ConnectionType = "wifi" | "cellular" | "unknown" | "none";

export interface NetworkState {
  connected: boolean;
  connectionType: ConnectionType;
}

/** One reported position, as the platform gives it. */
export interface PlatformPosition {
  latitude: number;
  longitude: number;
  accuracy: number;
  altitude: number | null;
  altitudeAccuracy: number | null;
}

export interface WatchOptions {
  enableHighAccuracy: boolean;
  maximumAge: number;
  timeout: number;
}

export type WatchId = string | number;

export interface Geolocation {
  /** Reports positions until cleared; errors carry the platform's message. */
  watchPosition(
    onPosition: (position: PlatformPosition) => void,
    onError: (error: { message: string }) => void,
    options: WatchOptions,
  ): WatchId;
  clearWatch(id: WatchId): void;
}

export interface CameraOptions {
  source: "camera" | "library";
  allowEdit: boolean;
  quality: number;
  targetWidth: number;
  targetHeight: number;
  /** Always a file address in this app. */
  destination: "file";
  encoding: "jpeg";
  /** Absent on Android. */
  saveToPhotoAlbum?: boolean;
  correctOrientation: boolean;
}

export interface Camera {
  /** Resolves with the picture's file address; rejects with the platform's error text. */
  getPicture(options: CameraOptions): Promise<string>;
  /** Saves a taken picture into the device's gallery. */
  saveToGallery(fileAddress: string): Promise<void>;
}

export interface FileEntry {
  /** File name, e.g. "1700000000000.jpeg". */
  name: string;
  /** Native address of the file, e.g. "file:///data/.../files/1700000000000.jpeg". */
  nativeURL: string;
}

export interface Files {
  /** Native address of the app's data directory, ending in "/". */
  dataDirectory(): Promise<string>;
  /** Looks a file up by its address; rejects when it does not exist. */
  resolve(address: string): Promise<FileEntry>;
  /** Copies a file into the data directory under the given name. */
  copyToDataDirectory(entry: FileEntry, name: string): Promise<FileEntry>;
  /** Removes a file, given by its path inside the data directory; rejects when it is missing. */
  remove(pathInDataDirectory: string): Promise<void>;
  /** Reads a file as a data URI. */
  readAsDataURL(address: string): Promise<string>;
}

export type SqlValue = string | number | null;

export interface SqliteDatabase {
  /** Runs one statement with bound parameters; resolves with the rows it selected. */
  run(sql: string, params?: readonly SqlValue[]): Promise<Array<Record<string, SqlValue>>>;
}

export interface Sqlite {
  open(name: string): Promise<SqliteDatabase>;
}

/** Protected credential storage: keychain or keystore on a phone, encrypted storage in a browser. */
export interface SecureStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DatePicker {
  /** Resolves with the chosen date, or null when the user cancelled. */
  pick(options: { date: Date; minDate?: Date; maxDate?: Date }): Promise<Date | null>;
}

export interface Keyboard {
  show(): void;
  hide(): void;
}

export interface DeviceBridge {
  /** True on a phone (the native bridge is there); false in a plain browser. */
  readonly present: boolean;
  /** Calls back once the bridge is ready, also when it became ready before the call. */
  onReady(callback: () => void): void;
  hideSplashScreen(): void;
  platform(): Platform | undefined;
  osVersion(): string;
  /** The user agent, for the browser fall-backs. */
  userAgent(): string;
  network(): NetworkState;
  onNetworkChange(callback: (state: NetworkState) => void): () => void;
  /** Absent where the platform has no geolocation. */
  readonly geolocation?: Geolocation;
  /** Absent in a plain browser (photos then come from a file input). */
  readonly camera?: Camera;
  /** Absent in a plain browser. */
  readonly files?: Files;
  /** Absent in a plain browser. */
  readonly sqlite?: Sqlite;
  /** Absent where the platform has no native date picker. */
  readonly datePicker?: DatePicker;
  readonly keyboard?: Keyboard;
  readonly secureStorage: SecureStorage;
}
