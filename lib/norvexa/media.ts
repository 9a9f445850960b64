import type Backbone from "backbone";
import { ModelBase, noAjax } from "./backbone_base.ts";
import { detachChild, saveThroughParent, type ChildDestroyOptions } from "./child_model.ts";
import {
  readPhoto,
  thumbnailFor,
  getDataURI,
  type DataURIOptions,
  type DataURIResult,
  type PhotoData,
  type PhotoOptions,
} from "./image.ts";
import type { Occurrence } from "./occurrence.ts";
import type { Attributes, Metadata, StoredMedia } from "./stored.ts";
import { detached } from "./row_print.ts";
import { UUID } from "@lib/basics/index.ts";

export interface MediaInit {
  /** The stored row the photo is read back from. */
  stored?: StoredMedia;
  metadata?: Metadata;
}

export type MediaDestroyOptions = ChildDestroyOptions;

/** Longest side of a thumbnail, in pixels. */
export const THUMBNAIL_SIZE = 200;

/**
 * A photo of an occurrence. Attributes: `data` (a data URI, or the address of the photo's file on
 * the device), `type`, `width`, `height` and `thumbnail` (an image source).
 */
export class Media extends ModelBase {
  declare metadata: Metadata;
  /** The occurrence that holds the photo. */
  declare parent?: Occurrence;

  constructor(attributes?: Attributes, options: MediaInit = {}) {
    super(attributes, options);
    if (options.stored) {
      this.cid = options.stored.cid;
      this.metadata = detached(options.stored.metadata);
    } else {
      this.cid = UUID();
      this.metadata = { created_on: new Date().toISOString(), ...options.metadata };
    }
  }

  static fromStored<T extends Media>(this: new (a?: Attributes, o?: MediaInit) => T, row: StoredMedia): T {
    return new this(detached(row.attributes), { stored: row });
  }

  /** Reads a picture (browser file or device file address): promise of [data, type, width, height]. */
  static getDataURI(file: Blob | string, options?: DataURIOptions): Promise<DataURIResult> {
    return getDataURI(file, options);
  }

  /** Reads a picture as `getDataURI` does, and makes its thumbnail from the same decoding. */
  static readPhoto(file: Blob | string, options?: DataURIOptions): Promise<Required<PhotoData>> {
    const withThumbnail: PhotoOptions = { ...options, thumbnailSize: THUMBNAIL_SIZE };
    return readPhoto(file, withThumbnail) as Promise<Required<PhotoData>>;
  }

  toStored(): StoredMedia {
    return { cid: this.cid, attributes: { ...this.attributes }, metadata: { ...this.metadata } };
  }

  /** Where the photo is read from: its data (a data URI or a file address). */
  getURL(): string {
    const data: unknown = this.get("data");
    return typeof data === "string" ? data : "";
  }

  /** Makes the small picture shown for the photo and sets it as `thumbnail`. */
  async addThumbnail(): Promise<this> {
    const url = this.getURL();
    if (!url) throw new Error("The photo has no data to make a thumbnail from.");
    this.set("thumbnail", await thumbnailFor(url, THUMBNAIL_SIZE));
    return this;
  }

  /** Stores the record that holds the photo. */
  save(): Promise<this> {
    return saveThroughParent(this, "photo");
  }

  /** Takes the photo out of its occurrence and stores the record (unless `noSave`). */
  async destroy(options: MediaDestroyOptions = {}): Promise<void> {
    return detachChild(this, options);
  }

  sync(): never {
    return noAjax();
  }

  fetch(): never {
    return noAjax();
  }
}

export type MediaClass = typeof Media;
export type MediaModel = Media & Backbone.Model;
