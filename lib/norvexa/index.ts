export type { AttributeEntry, AttributeTable, SubmissionDraft, ValueFunction } from "./types.ts";

/** Service path parts of the warehouse API. */
export const API_BASE = "api/";
export const API_VER = "v1";
export const VERSION = "1.0.0";
