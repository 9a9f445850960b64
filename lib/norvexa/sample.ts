import type Backbone from "backbone";
import { ChildCollection, ModelBase, noAjax, type AsModel } from "./backbone_base.ts";
import { LOCAL, SYNCED, SYNCHRONISING, type SyncStatus } from "./constants.ts";
import { Occurrence } from "./occurrence.ts";
import {
  DEFAULT_LOCATION_TYPE,
  DEFAULT_TIMEOUT,
  type RemoteValidation,
  type SampleInit,
  type SampleOptions,
  type SampleSaveOptions,
} from "./sample_options.ts";
import { detached, printOf, sameContent, sameStored, type Print } from "./row_print.ts";
import { applyReply, submitRecord } from "./sample_submit.ts";
import type { SubmissionReply } from "./send.ts";
import type { Store } from "./store.ts";
import type { Attributes, Metadata, StoredOccurrence, StoredSample } from "./stored.ts";
import { UUID, type FormErrors } from "@lib/basics/index.ts";

/** A record: attributes, metadata, occurrences with photos; stored locally and sent to the warehouse. */
export class Sample extends ModelBase {
  static options: SampleOptions = {};

  declare metadata: Metadata;
  declare private status: SyncStatus;
  declare private occurrenceList: ChildCollection<AsModel<Occurrence>> | undefined;
  // Occurrences of a loaded record are made when first asked for, so that loading many records is quick.
  declare private pendingOccurrences: StoredOccurrence[] | undefined;
  /** The running send, and the send that waits for it to end. */
  declare private sending: Promise<this> | undefined;
  declare private nextSend: Promise<this> | undefined;
  /** What the running (or last) send sent. */
  declare private sentPrint: Print | undefined;
  /** What the store holds of the record; worked out when first needed for a loaded record. */
  declare private storedPrint: Print | (() => Print) | undefined;
  declare private removed: boolean;

  constructor(attributes?: Attributes, options: SampleInit = {}) {
    super(attributes, options);
    const settings = this.settings;
    this.sending = undefined;
    this.nextSend = undefined;
    this.sentPrint = undefined;
    this.storedPrint = undefined;
    this.removed = false;
    const stored = options.stored;
    if (stored) {
      this.cid = stored.cid;
      this.metadata = detached(stored.metadata);
      // The row itself is what the store holds: the record's values share no object with it.
      this.storedPrint = () => printOf(stored);
      // A send cannot outlive the app: a record stored while one ran is local again.
      this.status = stored.status === SYNCED ? SYNCED : LOCAL;
      this.pendingOccurrences = stored.occurrences;
      if (this.occurrenceList) this.addStoredOccurrences(this.occurrenceList);
    } else {
      this.cid = UUID();
      const now = new Date().toISOString();
      this.metadata = { ...settings.metadata, created_on: now, updated_on: now, ...options.metadata };
      this.status = LOCAL;
      const defaults: Attributes = {
        date: new Date(),
        location_type: DEFAULT_LOCATION_TYPE,
        ...settings.defaults?.(),
      };
      const missing: Attributes = {};
      for (const [name, value] of Object.entries(defaults)) if (!this.has(name)) missing[name] = value;
      this.set(missing, { silent: true });
    }
  }

  /** The record's occurrences. */
  get occurrences(): ChildCollection<AsModel<Occurrence>> {
    if (!this.occurrenceList) {
      this.occurrenceList = new ChildCollection<AsModel<Occurrence>>();
      this.addStoredOccurrences(this.occurrenceList);
    }
    return this.occurrenceList;
  }

  private addStoredOccurrences(list: ChildCollection<AsModel<Occurrence>>): void {
    const rows = this.pendingOccurrences;
    this.pendingOccurrences = undefined;
    if (!rows?.length) return;
    const OccurrenceOf = this.settings.Occurrence ?? Occurrence;
    const made = rows.map((row) => OccurrenceOf.fromStored(row));
    for (const occurrence of made) occurrence.parent = this;
    list.add(made as AsModel<Occurrence>[], { silent: true });
  }

  /** The options of this record's class. */
  get settings(): SampleOptions {
    return (this.constructor as typeof Sample).options;
  }

  static fromStored<T extends Sample>(this: new (a?: Attributes, o?: SampleInit) => T, row: StoredSample): T {
    return new this(detached(row.attributes), { stored: row });
  }

  toStored(): StoredSample {
    return {
      cid: this.cid,
      status: this.status,
      attributes: { ...this.attributes },
      metadata: { ...this.metadata },
      occurrences: this.occurrenceList
        ? this.occurrenceList.map((o) => o.toStored())
        : (this.pendingOccurrences ?? []),
    };
  }

  getSyncStatus(): SyncStatus {
    return this.status;
  }

  addOccurrence<O extends Occurrence>(occurrence: O): O {
    occurrence.parent = this;
    this.occurrences.add(occurrence as AsModel<O>);
    return occurrence;
  }

  /** The first occurrence. */
  getOccurrence(): AsModel<Occurrence> | undefined {
    return this.occurrences.at(0);
  }

  user(): string {
    return this.settings.user?.() ?? "";
  }

  password(): string {
    return this.settings.password?.() ?? "";
  }

  timeout(): number {
    return this.settings.timeout?.() ?? DEFAULT_TIMEOUT;
  }

  apiKey(): string {
    const key = this.settings.api_key;
    return (typeof key === "function" ? key() : key) ?? "";
  }

  /** The send check: what keeps the record from being sent, or nothing. */
  validateRemote(attributes: Attributes): RemoteValidation | undefined {
    const check = this.settings.validateRemote;
    if (check) return check.call(this, attributes) ?? undefined;
    const occurrences: Record<string, FormErrors> = {};
    this.occurrences.each((o) => {
      const errors = o.validate(null, { remote: true });
      if (errors) occurrences[o.cid] = errors;
    });
    return Object.keys(occurrences).length ? { sample: {}, occurrences } : undefined;
  }

  /** Backbone's check; with `{remote: true}` (as `isValid({remote: true})` gives) the send check. */
  validate(attributes?: Attributes | null, options?: { remote?: boolean }): RemoteValidation | undefined {
    if (!options?.remote) return undefined;
    return this.validateRemote({ ...this.attributes, ...attributes });
  }

  private storeOf(): Store {
    const store = this.settings.store ?? (this.collection as { store?: Store } | undefined)?.store;
    if (!store) throw new Error("The record has no store to be saved in.");
    return store;
  }

  /**
   * Sets the attributes and stores the record with its occurrences and photos; with `{remote: true}`
   * also sends it. One send runs at a time: a remote save while one runs waits for it to end, then
   * sends again when anything changed since it began (otherwise it ends as that send did).
   */
  save(attributes?: Attributes | null, options: SampleSaveOptions = {}): Promise<this> {
    if (attributes) this.set(attributes);
    if (!options.remote) return this.storeLocally();
    if (!this.sending) return this.startSend();
    this.nextSend ??= this.sending.then(
      () => this.sendIfChanged(),
      (err: unknown) => this.sendIfChanged(err),
    );
    return this.nextSend;
  }

  private startSend(): Promise<this> {
    const sending = this.send().finally(() => {
      this.sending = undefined;
    });
    this.sending = sending;
    return sending;
  }

  private sendIfChanged(failure?: unknown): Promise<this> {
    this.nextSend = undefined;
    if (!sameContent(printOf(this.toStored()), this.sentPrint)) return this.startSend();
    return failure === undefined ? Promise.resolve(this) : Promise.reject(failure);
  }

  /** Stores the record, unless the store already holds it as it is; "request" and "sync" either way. */
  private async storeLocally(onFailure?: () => void): Promise<this> {
    if (this.removed) throw new Error("The record has been deleted.");
    this.trigger("request", this);
    const row = this.toStored();
    // A send does not outlive the app: while one runs, the record is stored as local.
    if (row.status === SYNCHRONISING) row.status = LOCAL;
    const print = printOf(row);
    if (typeof this.storedPrint === "function") this.storedPrint = this.storedPrint();
    if (!sameStored(print, this.storedPrint)) {
      row.metadata.updated_on = this.metadata.updated_on = new Date().toISOString();
      try {
        await this.storeOf().put(row);
      } catch (err) {
        onFailure?.();
        this.trigger("error", this, err);
        throw err;
      }
      this.storedPrint = print;
    }
    this.trigger("sync", this);
    return this;
  }

  private async send(): Promise<this> {
    if (this.status === SYNCED) return this.storeLocally();
    this.status = SYNCHRONISING;
    // Stored only when it changed: a record stored while it is sent loads as local anyway.
    await this.storeLocally(() => {
      this.status = LOCAL;
    });
    this.trigger("request:remote", this);
    // Taken in the same step as the submission takes the record's values.
    this.sentPrint = printOf(this.toStored());
    let reply: SubmissionReply;
    try {
      reply = await submitRecord(this);
    } catch (err) {
      this.status = LOCAL;
      if (this.removed) throw err;
      await this.storeLocally().catch(() => undefined);
      this.trigger("error:remote", this, err);
      throw err;
    }
    // A record changed while it was being sent is not what the warehouse holds: it stays local.
    const changed = !sameContent(printOf(this.toStored()), this.sentPrint);
    this.status = changed ? LOCAL : SYNCED;
    // A record deleted while it was being sent stays deleted.
    if (this.removed) return this;
    applyReply(this, reply);
    try {
      await this.storeLocally();
    } finally {
      this.trigger("sync:remote", this);
    }
    return this;
  }

  /** Removes the record from the store and from its collection, then each of its photos. */
  async destroy(): Promise<void> {
    if (this.removed) return;
    this.removed = true;
    try {
      await this.storeOf().remove(this.cid);
    } catch (err) {
      this.removed = false;
      this.trigger("error", this, err);
      throw err;
    }
    this.trigger("destroy", this, this.collection, {});
    // Each photo goes through its own removal, so that a photo's file goes with it.
    const photos = this.occurrences.models.flatMap((o) => o.media.models);
    await Promise.all(photos.map((photo) => photo.destroy({ noSave: true }).catch(() => undefined)));
  }

  /** Whether the record was deleted. */
  isDestroyed(): boolean {
    return this.removed;
  }

  sync(): never {
    return noAjax();
  }

  fetch(): never {
    return noAjax();
  }
}

export type SampleClass = typeof Sample;
export type SampleModel = Sample & Backbone.Model;
