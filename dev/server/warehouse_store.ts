import type { StandInDatabase } from "./database.ts";
import type { CheckedSubmission } from "./warehouse_checks.ts";

export interface StoredIds {
  id: number;
  external_key: string;
  occurrences: Array<{ id: number; external_key: string }>;
}

export interface PhotoFile {
  contentType: string;
  data: Buffer;
}

/** A stored record as tests read it back. */
export interface WarehouseRecord extends StoredIds {
  survey_id: number;
  input_form: string;
  account_id: number | null;
  fields: Record<string, unknown>;
  occurrenceFields: Array<Record<string, unknown>>;
  photos: Array<{ occurrence_id: number; content_type: string; size: number }>;
}

/** The warehouse's records in the stand-in database. */
export class WarehouseStore {
  constructor(private readonly db: StandInDatabase) {}

  /** The ids of the record stored under this key, if any. */
  idsOf(externalKey: string): StoredIds | undefined {
    const sample = this.db.prepare("SELECT id FROM samples WHERE external_key = ?").get(externalKey) as
      { id: number } | undefined;
    if (!sample) return undefined;
    const occurrences = this.db
      .prepare("SELECT id, external_key FROM occurrences WHERE sample_id = ? ORDER BY id")
      .all(sample.id) as Array<{ id: number; external_key: string }>;
    return { id: sample.id, external_key: externalKey, occurrences };
  }

  /**
   * Stores a checked record with its photos (by occurrence, in order), in one transaction.
   * A record already stored under the same key is kept and its ids given back.
   */
  store(submission: CheckedSubmission, accountId: number | null, photos: PhotoFile[][]): StoredIds {
    const run = this.db.transaction((): StoredIds => {
      const existing = this.idsOf(submission.external_key);
      if (existing) return existing;
      const sample = this.db
        .prepare(
          `INSERT INTO samples (external_key, survey_id, input_form, account_id, fields, created_on)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          submission.external_key,
          submission.survey_id,
          submission.input_form,
          accountId,
          JSON.stringify(submission.fields),
          new Date().toISOString(),
        );
      const sampleId = Number(sample.lastInsertRowid);
      const addOccurrence = this.db.prepare(
        "INSERT INTO occurrences (sample_id, external_key, fields) VALUES (?, ?, ?)",
      );
      const addPhoto = this.db.prepare(
        "INSERT INTO media (occurrence_id, content_type, data) VALUES (?, ?, ?)",
      );
      const occurrences = submission.occurrences.map((o, i) => {
        const id = Number(
          addOccurrence.run(sampleId, o.external_key, JSON.stringify(o.fields)).lastInsertRowid,
        );
        for (const photo of photos[i] ?? []) addPhoto.run(id, photo.contentType, photo.data);
        return { id, external_key: o.external_key };
      });
      return { id: sampleId, external_key: submission.external_key, occurrences };
    });
    return run.immediate();
  }

  count(): number {
    return (this.db.prepare("SELECT count(*) AS n FROM samples").get() as { n: number }).n;
  }

  /** Every stored record, oldest first. */
  records(): WarehouseRecord[] {
    const samples = this.db.prepare("SELECT * FROM samples ORDER BY id").all() as Array<{
      id: number;
      external_key: string;
      survey_id: number;
      input_form: string;
      account_id: number | null;
      fields: string;
    }>;
    return samples.map((s) => {
      const occurrences = this.db
        .prepare("SELECT id, external_key, fields FROM occurrences WHERE sample_id = ? ORDER BY id")
        .all(s.id) as Array<{ id: number; external_key: string; fields: string }>;
      const photos = this.db
        .prepare(
          `SELECT m.occurrence_id, m.content_type, length(m.data) AS size FROM media m
           JOIN occurrences o ON o.id = m.occurrence_id WHERE o.sample_id = ? ORDER BY m.id`,
        )
        .all(s.id) as WarehouseRecord["photos"];
      return {
        id: s.id,
        external_key: s.external_key,
        survey_id: s.survey_id,
        input_form: s.input_form,
        account_id: s.account_id,
        fields: JSON.parse(s.fields) as Record<string, unknown>,
        occurrences: occurrences.map(({ id, external_key }) => ({ id, external_key })),
        occurrenceFields: occurrences.map((o) => JSON.parse(o.fields) as Record<string, unknown>),
        photos,
      };
    });
  }
}
