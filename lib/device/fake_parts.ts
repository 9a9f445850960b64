import type {
  Camera,
  CameraOptions,
  DatePicker,
  FileEntry,
  Files,
  Geolocation,
  Keyboard,
  PlatformPosition,
  SecureStorage,
  Sqlite,
  SqliteDatabase,
  WatchId,
  WatchOptions,
} from "./types.ts";

/** A 1 by 1 pixel PNG, for photos in tests. */
export const TINY_PNG =
  "data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";

interface Watch {
  onPosition: (position: PlatformPosition) => void;
  onError: (error: { message: string }) => void;
  options: WatchOptions;
}

export class FakeGeolocation implements Geolocation {
  private nextId = 1;
  readonly watches = new Map<WatchId, Watch>();
  /** Options of the last watch asked for. */
  lastOptions?: WatchOptions;

  watchPosition(onPosition: Watch["onPosition"], onError: Watch["onError"], options: WatchOptions): WatchId {
    const id = this.nextId++;
    this.watches.set(id, { onPosition, onError, options });
    this.lastOptions = options;
    return id;
  }

  clearWatch(id: WatchId): void {
    this.watches.delete(id);
  }

  /** Reports a position to every running watch. */
  play(position: PlatformPosition): void {
    for (const watch of [...this.watches.values()]) watch.onPosition(position);
  }

  fail(message: string): void {
    for (const watch of [...this.watches.values()]) watch.onError({ message });
  }
}

type CameraOutcome = { address: string } | { error: string };

export class FakeCamera implements Camera {
  /** Options of every picture asked for, in order. */
  readonly calls: CameraOptions[] = [];
  /** Addresses saved to the gallery. */
  readonly gallery: string[] = [];
  private outcomes: CameraOutcome[] = [];
  private galleryFailure?: string;

  /** The next picture gives this file address. */
  nextResult(address: string): this {
    this.outcomes.push({ address });
    return this;
  }

  /** The next picture fails with this text (e.g. "User cancelled photos app"). */
  nextError(message: string): this {
    this.outcomes.push({ error: message });
    return this;
  }

  /** The next gallery save fails with this text. */
  failGallerySave(message: string): this {
    this.galleryFailure = message;
    return this;
  }

  async getPicture(options: CameraOptions): Promise<string> {
    this.calls.push(options);
    const outcome = this.outcomes.shift();
    if (!outcome) throw new Error("The fake camera has no result: call nextResult or nextError first.");
    if ("error" in outcome) throw new Error(outcome.error);
    return outcome.address;
  }

  async saveToGallery(fileAddress: string): Promise<void> {
    const failure = this.galleryFailure;
    this.galleryFailure = undefined;
    if (failure) throw new Error(failure);
    this.gallery.push(fileAddress);
  }
}

export type FileOperation = "dataDirectory" | "resolve" | "copy" | "remove" | "read";

/** An in-memory file system: file address to its content as a data URI. */
export class FakeFiles implements Files {
  readonly content = new Map<string, string>();
  private failures = new Map<FileOperation, string>();

  constructor(readonly directory: string) {}

  /** Puts a file at the address (outside or inside the data directory). */
  addFile(address: string, dataURI = TINY_PNG): FileEntry {
    this.content.set(address, dataURI);
    return { name: address.slice(address.lastIndexOf("/") + 1), nativeURL: address };
  }

  has(address: string): boolean {
    return this.content.has(address) || this.content.has(this.directory + address);
  }

  /** The next call of that operation fails with this message. */
  failNext(operation: FileOperation, message: string): this {
    this.failures.set(operation, message);
    return this;
  }

  private check(operation: FileOperation): void {
    const message = this.failures.get(operation);
    if (message === undefined) return;
    this.failures.delete(operation);
    throw new Error(message);
  }

  private find(address: string): string {
    const key = this.content.has(address) ? address : this.directory + address;
    if (!this.content.has(key)) throw new Error(`File not found: ${address}`);
    return key;
  }

  async dataDirectory(): Promise<string> {
    this.check("dataDirectory");
    return this.directory;
  }

  async resolve(address: string): Promise<FileEntry> {
    this.check("resolve");
    const key = this.find(address);
    return { name: key.slice(key.lastIndexOf("/") + 1), nativeURL: key };
  }

  async copyToDataDirectory(entry: FileEntry, name: string): Promise<FileEntry> {
    this.check("copy");
    const data = this.content.get(this.find(entry.nativeURL)) ?? TINY_PNG;
    const nativeURL = this.directory + name;
    this.content.set(nativeURL, data);
    return { name, nativeURL };
  }

  async remove(pathInDataDirectory: string): Promise<void> {
    this.check("remove");
    const key = this.directory + pathInDataDirectory;
    if (!this.content.delete(key)) throw new Error(`File not found: ${pathInDataDirectory}`);
  }

  async readAsDataURL(address: string): Promise<string> {
    this.check("read");
    return this.content.get(this.find(address)) ?? "";
  }
}

export class FakeSecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();

  async get(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

export class FakeDatePicker implements DatePicker {
  readonly calls: Array<{ date: Date; minDate?: Date; maxDate?: Date }> = [];
  private results: Array<Date | null> = [];

  /** The next pick gives this date, or null for a cancelled picker. */
  nextResult(date: Date | null): this {
    this.results.push(date);
    return this;
  }

  async pick(options: { date: Date; minDate?: Date; maxDate?: Date }): Promise<Date | null> {
    this.calls.push(options);
    return this.results.length ? (this.results.shift() ?? null) : null;
  }
}

export class FakeKeyboard implements Keyboard {
  readonly calls: Array<"show" | "hide"> = [];

  get shown(): boolean {
    return this.calls[this.calls.length - 1] === "show";
  }

  show(): void {
    this.calls.push("show");
  }

  hide(): void {
    this.calls.push("hide");
  }
}

/** SQLite over a given engine, with failures that a test can set. */
export class FakeSqlite implements Sqlite {
  private failure?: string;
  /** Every statement run, in order. */
  readonly statements: string[] = [];

  constructor(private readonly engine: Sqlite) {}

  /** The next statement (or opening) fails with this message. */
  failNext(message: string): this {
    this.failure = message;
    return this;
  }

  private check(): void {
    const failure = this.failure;
    this.failure = undefined;
    if (failure !== undefined) throw new Error(failure);
  }

  async open(name: string): Promise<SqliteDatabase> {
    this.check();
    const db = await this.engine.open(name);
    return {
      run: async (sql, params) => {
        this.statements.push(sql);
        this.check();
        return db.run(sql, params);
      },
    };
  }
}
