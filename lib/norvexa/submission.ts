import { errorText } from "@lib/basics/index.ts";
import { mimeType, readDeviceFile } from "./image.ts";
import type { Media } from "./media.ts";
import type { Occurrence } from "./occurrence.ts";
import type { Attributes, Metadata } from "./stored.ts";
import type { AttributeTable, SubmissionDraft } from "./types.ts";

/** A photo of the submission: the name of its file part and its content type. */
export interface SubmissionMediaRef {
  part: string;
  content_type: string;
}

export interface SubmissionOccurrence {
  external_key: string;
  fields: Record<string, unknown>;
  media: SubmissionMediaRef[];
}

/** The JSON part `submission` of a send. */
export interface Submission {
  external_key: string;
  survey_id: unknown;
  input_form: unknown;
  fields: Record<string, unknown>;
  occurrences: SubmissionOccurrence[];
}

export interface SubmissionFile {
  part: string;
  filename: string;
  blob: Blob;
}

/** Attribute names that stand for native fields of a sample, and the field each fills. */
export const SAMPLE_NATIVE_FIELDS: Readonly<Record<string, string>> = {
  location: "entered_sref",
  location_type: "entered_sref_system",
  date: "date",
  comment: "comment",
};

/** The same for an occurrence. */
export const OCCURRENCE_NATIVE_FIELDS: Readonly<Record<string, string>> = {
  taxon: "taxa_taxon_list_id",
  comment: "comment",
  training: "training",
};

function isAbsent(value: unknown): boolean {
  return value === undefined || value === null || value === "";
}

/**
 * The fields of one model: each table entry's value goes under its `id` (or its native field)
 * after its `values`; an absent value stands for the entry's `default`. Attributes outside the
 * table that are native fields are sent as they are. Nothing is sent for a value without a term.
 */
export function fieldsOf(
  values: Attributes,
  table: AttributeTable,
  native: Readonly<Record<string, string>>,
): Record<string, unknown> {
  const draft: SubmissionDraft = { fields: {} };
  for (const [name, entry] of Object.entries(table)) {
    let value = values[name];
    if (isAbsent(value)) {
      if (entry.default === undefined) continue;
      value = entry.default;
    }
    let sent: unknown;
    if (typeof entry.values === "function") {
      sent = entry.values(value, draft);
    } else if (entry.values) {
      const key = String(value);
      sent = Object.prototype.hasOwnProperty.call(entry.values, key) ? entry.values[key] : undefined;
    } else {
      sent = value;
    }
    if (sent === undefined || sent === null) continue;
    draft.fields[String(entry.id ?? native[name] ?? name)] = sent;
  }
  for (const [name, field] of Object.entries(native)) {
    if (name in table || isAbsent(values[name]) || field in draft.fields) continue;
    draft.fields[field] = values[name];
  }
  return draft.fields;
}

function dataURIToBlob(uri: string): Blob {
  const comma = uri.indexOf(",");
  const header = uri.slice(5, comma);
  if (!uri.startsWith("data:") || comma < 0) throw new Error("A photo's data is not readable.");
  const mime = header.split(";")[0] || "application/octet-stream";
  const body = uri.slice(comma + 1);
  if (!header.endsWith(";base64")) return new Blob([decodeURIComponent(body)], { type: mime });
  const text = atob(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type: mime });
}

async function photoBlob(media: Media): Promise<Blob> {
  const url = media.getURL();
  if (!url) throw new Error("A photo of the record has no data.");
  if (url.startsWith("data:")) return dataURIToBlob(url);
  try {
    return dataURIToBlob(await readDeviceFile(url));
  } catch (err) {
    throw new Error(`A photo of the record could not be read: ${errorText(err)}`, { cause: err });
  }
}

export interface SubmissionSource {
  cid: string;
  attributes: Attributes;
  metadata: Metadata;
  keys: AttributeTable;
  occurrences: Occurrence[];
}

/** Builds the submission of a record and reads its photos into file parts. */
export async function buildSubmission(
  source: SubmissionSource,
): Promise<{ submission: Submission; files: SubmissionFile[] }> {
  const files: SubmissionFile[] = [];
  const occurrences: SubmissionOccurrence[] = [];
  for (const occurrence of source.occurrences) {
    const values = { ...occurrence.attributes, training: occurrence.metadata.training === true };
    const media: SubmissionMediaRef[] = [];
    for (const photo of occurrence.media.models) {
      const blob = await photoBlob(photo);
      const part = `photo${files.length + 1}`;
      const type = blob.type.startsWith("image/") ? blob.type : mimeType(photo.get("type"));
      files.push({ part, filename: `${photo.cid}.${type.split("/")[1]}`, blob });
      media.push({ part, content_type: type });
    }
    occurrences.push({
      external_key: occurrence.cid,
      fields: fieldsOf(values, occurrence.settings.keys ?? {}, OCCURRENCE_NATIVE_FIELDS),
      media,
    });
  }
  const submission: Submission = {
    external_key: source.cid,
    survey_id: source.metadata.survey_id,
    input_form: source.metadata.input_form,
    fields: fieldsOf(source.attributes, source.keys, SAMPLE_NATIVE_FIELDS),
    occurrences,
  };
  return { submission, files };
}
