import type Backbone from "backbone";
import { ChildCollection, ModelBase, noAjax, type AsModel } from "./backbone_base.ts";
import { API_BASE, API_VER, LOCAL, SYNCED, SYNCHRONISING, type SyncStatus } from "./constants.ts";
import { Occurrence } from "./occurrence.ts";
import {
  DEFAULT_LOCATION_TYPE,
  DEFAULT_TIMEOUT,
  type RemoteValidation,
  type SampleInit,
  type SampleOptions,
  type SampleSaveOptions,
} from "./sample_options.ts";
import { postSubmission, type SubmissionReply } from "./send.ts";
import type { Store } from "./store.ts";
import type { Attributes, Metadata, StoredOccurrence, StoredSample } from "./stored.ts";
import { buildSubmission } from "./submission.ts";
import { UUID, type FormErrors } from "@lib/basics/index.ts";

function joinUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** A record: attributes, metadata, occurrences with photos; stored locally and sent to the warehouse. */
export class Sample extends ModelBase {
  static options: SampleOptions = {};

  declare metadata: Metadata;
  declare private status: SyncStatus;
  declare private occurrenceList: ChildCollection<AsModel<Occurrence>> | undefined;
  // Occurrences of a loaded record are made when first asked for, so that loading many records is quick.
  declare private pendingOccurrences: StoredOccurrence[] | undefined;
  declare private sending: Promise<this> | undefined;
  declare private removed: boolean;

  constructor(attributes?: Attributes, options: SampleInit = {}) {
    super(attributes, options);
    const settings = this.settings;
    this.sending = undefined;
    this.removed = false;
    const stored = options.stored;
    if (stored) {
      this.cid = stored.cid;
      this.metadata = stored.metadata;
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
    return new this(row.attributes, { stored: row });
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
   * also sends it. A send already running for the record is joined, not repeated.
   */
  save(attributes?: Attributes | null, options: SampleSaveOptions = {}): Promise<this> {
    if (attributes) this.set(attributes);
    if (!options.remote) return this.storeLocally();
    this.sending ??= this.send().finally(() => {
      this.sending = undefined;
    });
    return this.sending;
  }

  private async storeLocally(onFailure?: () => void): Promise<this> {
    if (this.removed) throw new Error("The record has been deleted.");
    this.metadata.updated_on = new Date().toISOString();
    this.trigger("request", this);
    try {
      await this.storeOf().put(this.toStored());
    } catch (err) {
      onFailure?.();
      this.trigger("error", this, err);
      throw err;
    }
    this.trigger("sync", this);
    return this;
  }

  private async send(): Promise<this> {
    if (this.status === SYNCED) return this.storeLocally();
    this.status = SYNCHRONISING;
    await this.storeLocally(() => {
      this.status = LOCAL;
    });
    this.trigger("request:remote", this);
    let reply: SubmissionReply;
    try {
      const { submission, files } = await buildSubmission({
        cid: this.cid,
        attributes: this.attributes,
        metadata: this.metadata,
        keys: this.settings.keys ?? {},
        occurrences: this.occurrences.models,
      });
      reply = await postSubmission({
        url: joinUrl(this.settings.host_url ?? "/", `${API_BASE}${API_VER}/samples`),
        apiKey: this.apiKey(),
        user: this.user(),
        password: this.password(),
        timeout: this.timeout(),
        submission,
        files,
      });
    } catch (err) {
      this.status = LOCAL;
      if (this.removed) throw err;
      await this.storeLocally().catch(() => undefined);
      this.trigger("error:remote", this, err);
      throw err;
    }
    this.status = SYNCED;
    // A record deleted while it was being sent stays deleted.
    if (this.removed) return this;
    this.applyIds(reply);
    try {
      await this.storeLocally();
    } finally {
      this.trigger("sync:remote", this);
    }
    return this;
  }

  private applyIds(reply: SubmissionReply): void {
    const syncedOn = new Date().toISOString();
    this.metadata.warehouse_id = reply.id;
    this.metadata.synced_on = syncedOn;
    for (const { id, external_key } of reply.occurrences) {
      const occurrence = this.occurrences.get(external_key);
      if (occurrence) {
        occurrence.metadata.warehouse_id = id;
        occurrence.metadata.synced_on = syncedOn;
      }
    }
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
