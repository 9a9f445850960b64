import type Backbone from "backbone";
import { ChildCollection, ModelBase, noAjax, type AsModel } from "./backbone_base.ts";
import { detachChild, saveThroughParent, type ChildDestroyOptions } from "./child_model.ts";
import { Media, type MediaClass } from "./media.ts";
import type { Sample } from "./sample.ts";
import type { Attributes, Metadata, StoredOccurrence } from "./stored.ts";
import type { AttributeTable } from "./types.ts";
import { detached } from "./row_print.ts";
import { UUID, type FormErrors } from "@lib/basics/index.ts";

/** What a class of occurrences is given. */
export interface OccurrenceOptions {
  /** The class of its photos. */
  Media?: MediaClass;
  /** The attribute table that turns it into the warehouse's fields. */
  keys?: AttributeTable;
  /** Run when an occurrence is made; its result begins the occurrence's metadata. */
  metadata?: () => Metadata;
}

export interface OccurrenceInit {
  stored?: StoredOccurrence;
  metadata?: Metadata;
}

export type OccurrenceDestroyOptions = ChildDestroyOptions;

/** One observation of a record; holds its photos. */
export class Occurrence extends ModelBase {
  static options: OccurrenceOptions = {};

  declare metadata: Metadata;
  declare media: ChildCollection<AsModel<Media>>;
  /** The record that holds the occurrence. */
  declare parent?: Sample;

  constructor(attributes?: Attributes, options: OccurrenceInit = {}) {
    super(attributes, options);
    const settings = this.settings;
    this.media = new ChildCollection<AsModel<Media>>();
    const stored = options.stored;
    if (stored) {
      this.cid = stored.cid;
      this.metadata = detached(stored.metadata);
      const MediaOf = settings.Media ?? Media;
      if (stored.media.length) {
        const photos = stored.media.map((row) => MediaOf.fromStored(row));
        for (const photo of photos) photo.parent = this;
        this.media.add(photos as AsModel<Media>[], { silent: true });
      }
    } else {
      this.cid = UUID();
      this.metadata = { created_on: new Date().toISOString(), ...settings.metadata?.(), ...options.metadata };
    }
  }

  /** The options of this occurrence's class. */
  get settings(): OccurrenceOptions {
    return (this.constructor as typeof Occurrence).options;
  }

  static fromStored<T extends Occurrence>(
    this: new (a?: Attributes, o?: OccurrenceInit) => T,
    row: StoredOccurrence,
  ): T {
    return new this(detached(row.attributes), { stored: row });
  }

  toStored(): StoredOccurrence {
    return {
      cid: this.cid,
      attributes: { ...this.attributes },
      metadata: { ...this.metadata },
      media: this.media.map((m) => m.toStored()),
    };
  }

  /** Adds a photo to the occurrence (the record is not stored by this). */
  addMedia<M extends Media>(media: M): M {
    media.parent = this;
    this.media.add(media as AsModel<M>);
    return media;
  }

  /**
   * With `{remote: true}`: what keeps the occurrence from being sent (attribute name to message),
   * or nothing. Without it: nothing.
   */
  validate(_attributes?: Attributes | null, options?: { remote?: boolean }): FormErrors | undefined {
    if (!options?.remote) return undefined;
    const taxon: unknown = this.get("taxon");
    return taxon ? undefined : { taxon: "can't be blank" };
  }

  /** Stores the record that holds the occurrence. */
  save(): Promise<this> {
    return saveThroughParent(this, "occurrence");
  }

  /** Takes the occurrence out of its record and stores the record (unless `noSave`). */
  async destroy(options: OccurrenceDestroyOptions = {}): Promise<void> {
    return detachChild(this, options);
  }

  sync(): never {
    return noAjax();
  }

  fetch(): never {
    return noAjax();
  }
}

export type OccurrenceClass = typeof Occurrence;
export type OccurrenceModel = Occurrence & Backbone.Model;
