export type { AttributeEntry, AttributeTable, SubmissionDraft, ValueFunction } from "./types.ts";
export { API_BASE, API_VER, VERSION, LOCAL, SYNCHRONISING, SYNCED, type SyncStatus } from "./constants.ts";
export type { AsModel } from "./backbone_base.ts";
export { Store, type StoreOptions, type StoreContents } from "./store.ts";
export type { StoreDriver, DriverName, DriverRow } from "./driver.ts";
export type { UnreadableRow } from "./stored_check.ts";
export { StoreError, STORE_ERROR, STORE_FAILURES } from "./store_error.ts";
export type { Attributes, Metadata, StoredSample, StoredOccurrence, StoredMedia } from "./stored.ts";
export { Sample, type SampleClass, type SampleModel } from "./sample.ts";
export {
  DEFAULT_TIMEOUT,
  DEFAULT_LOCATION_TYPE,
  type SampleOptions,
  type SampleInit,
  type SampleSaveOptions,
  type RemoteValidation,
} from "./sample_options.ts";
export {
  Occurrence,
  type OccurrenceOptions,
  type OccurrenceInit,
  type OccurrenceDestroyOptions,
  type OccurrenceClass,
  type OccurrenceModel,
} from "./occurrence.ts";
export {
  Media,
  THUMBNAIL_SIZE,
  type MediaInit,
  type MediaDestroyOptions,
  type MediaClass,
  type MediaModel,
} from "./media.ts";
export { Collection, type CollectionOptions } from "./collection.ts";
export { MAX_PHOTO_SIZE, type DataURIOptions, type DataURIResult, type PhotoData } from "./image.ts";
export { SEND_FAILURES, SendError, basicAuth, type SubmissionReply } from "./send.ts";
export {
  PHOTO_FAILURES,
  SAMPLE_NATIVE_FIELDS,
  OCCURRENCE_NATIVE_FIELDS,
  type Submission,
  type SubmissionOccurrence,
  type SubmissionMediaRef,
} from "./submission.ts";
