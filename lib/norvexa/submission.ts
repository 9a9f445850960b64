import { DetailedError, errorText } from "@lib/basics/index.ts";
import { dataURIToBytes, mimeType, readDeviceFile } from "./image.ts";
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
  /** The MIME type of the photo's data, as a blob of it would have it ("" when unreadable). */
  type: string;
  bytes: Uint8Array;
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

// A MIME type as a blob keeps it: lower case, and none when it holds other than printable ASCII.
function blobType(type: string): string {
  return /^[\x20-\x7e]*$/.test(type) ? type.toLowerCase() : "";
}

/**
 * What a photo that cannot go into a send tells the user: fixed sentences, looked up in the app's
 * message catalogues where they are shown; the reading's own words are the error's detail.
 */
export const PHOTO_FAILURES = {
  noData: "A photo of the record has no data.",
  unreadable: "A photo of the record could not be read.",
} as const;

// The bytes themselves rather than a blob: the body is made of them in one piece, without a blob
// per photo on the way.
async function photoBytes(url: string): Promise<{ bytes: Uint8Array; type: string }> {
  if (!url) throw new DetailedError(PHOTO_FAILURES.noData);
  if (url.startsWith("data:")) return dataURIToBytes(url);
  try {
    return await dataURIToBytes(await readDeviceFile(url));
  } catch (err) {
    throw new DetailedError(PHOTO_FAILURES.unreadable, { cause: err, detail: errorText(err) });
  }
}

export interface SubmissionSource {
  cid: string;
  attributes: Attributes;
  metadata: Metadata;
  keys: AttributeTable;
  occurrences: Occurrence[];
}

/**
 * Builds the submission of a record and reads its photos into file parts. The record's values are
 * all taken at the call, before the first photo is read.
 */
export async function buildSubmission(
  source: SubmissionSource,
): Promise<{ submission: Submission; files: SubmissionFile[] }> {
  const photos: Array<{ cid: string; url: string; type: unknown }> = [];
  const occurrences: SubmissionOccurrence[] = source.occurrences.map((occurrence) => {
    const values = { ...occurrence.attributes, training: occurrence.metadata.training === true };
    const media = occurrence.media.models.map((photo): SubmissionMediaRef => {
      photos.push({ cid: photo.cid, url: photo.getURL(), type: photo.get("type") });
      // The content type is known once the photo is read.
      return { part: `photo${photos.length}`, content_type: "" };
    });
    return {
      external_key: occurrence.cid,
      fields: fieldsOf(values, occurrence.settings.keys ?? {}, OCCURRENCE_NATIVE_FIELDS),
      media,
    };
  });
  const submission: Submission = {
    external_key: source.cid,
    survey_id: source.metadata.survey_id,
    input_form: source.metadata.input_form,
    fields: fieldsOf(source.attributes, source.keys, SAMPLE_NATIVE_FIELDS),
    occurrences,
  };
  const read = await Promise.all(photos.map((photo) => photoBytes(photo.url)));
  const refs = occurrences.flatMap((o) => o.media);
  const files = read.map(({ bytes, type: dataType }, i): SubmissionFile => {
    const given = blobType(dataType);
    const type = given.startsWith("image/") ? given : mimeType(photos[i].type);
    refs[i].content_type = type;
    return { part: refs[i].part, filename: `${photos[i].cid}.${type.split("/")[1]}`, type: given, bytes };
  });
  return { submission, files };
}
