import type { SyncStatus } from "./constants.ts";

/** Attribute values of a model, as stored. */
export type Attributes = Record<string, unknown>;
/** Metadata of a model: what the records layer and the app keep beside its attributes. */
export type Metadata = Record<string, unknown>;

export interface StoredMedia {
  cid: string;
  attributes: Attributes;
  metadata: Metadata;
}

export interface StoredOccurrence {
  cid: string;
  attributes: Attributes;
  metadata: Metadata;
  media: StoredMedia[];
}

/** One record as the store keeps it: a single row holding its occurrences and photos. */
export interface StoredSample {
  cid: string;
  status: SyncStatus;
  attributes: Attributes;
  metadata: Metadata;
  occurrences: StoredOccurrence[];
}
