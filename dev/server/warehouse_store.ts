/*
 * Keeps each record as one row for the sample, one for every occurrence and one for every photo,
 * with the field values as JSON text. Storing finds or creates the sample row by its external key
 * and then brings the occurrences into line with what was sent. The ids it returns are those of
 * the rows, and they become the warehouse's answer. Reading back joins the three tables into one
 * object per record. The content is written as given, so it must have passed the checks before.
 */
import type { StandInDatabase } from "./database.ts";
import type { CheckedSubmission } from "./warehouse_checks.ts";

export interface StoredIds {
  id: number;
  external_key: string;
  /**
   * In the order sent when returned by store(), but in order of id when read back through
   * records().
   */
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
  /**
   * Null for a record sent without an account.
   */
  account_id: number | null;
  fields: Record<string, unknown>;
  occurrenceFields: Array<Record<string, unknown>>;
  /**
   * The size is the length of the stored data in bytes.
   */
  photos: Array<{ occurrence_id: number; content_type: string; size: number }>;
}

/** The warehouse's records in the stand-in database. */
export class WarehouseStore {
  constructor(private readonly db: StandInDatabase) {}

  /**
   * Stores a checked record with its photos (by occurrence, in order), in one transaction. A resend
   * under a key already stored updates that record to the new content (its occurrences matched by
   * their keys, their photos replaced), so the ids stay and there is never a second copy.
   */
  store(submission: CheckedSubmission, accountId: number | null, photos: PhotoFile[][]): StoredIds {
    // The lookup and the writes belong together: if any of them throws, the whole change is rolled
    // back and the earlier content stays.
    const run = this.db.transaction((): StoredIds => {
      const fields = JSON.stringify(submission.fields);
      const existing = this.db
        .prepare("SELECT id FROM samples WHERE external_key = ?")
        .get(submission.external_key) as { id: number } | undefined;
      let sampleId: number;
      // An update leaves external_key and created_on alone, so a resent record keeps its first
      // creation time. The account is overwritten, with null too if the resend came without one.
      if (existing) {
        sampleId = existing.id;
        this.db
          .prepare(
            "UPDATE samples SET survey_id = ?, input_form = ?, account_id = ?, fields = ? WHERE id = ?",
          )
          .run(submission.survey_id, submission.input_form, accountId, fields, sampleId);
      } else {
        const inserted = this.db
          .prepare(
            `INSERT INTO samples (external_key, survey_id, input_form, account_id, fields, created_on)
             VALUES (?, ?, ?, ?, ?, ?)`,
          )
          .run(
            submission.external_key,
            submission.survey_id,
            submission.input_form,
            accountId,
            fields,
            new Date().toISOString(),
          );
        // The driver may give the row id as a bigint, which JSON.stringify can't write in the
        // answer.
        sampleId = Number(inserted.lastInsertRowid);
      }
      const occurrences = this.storeOccurrences(sampleId, submission, photos);
      return { id: sampleId, external_key: submission.external_key, occurrences };
    });
    // Takes SQLite's write lock at the start, before the SELECT. Otherwise another connection
    // could add the same key between the lookup and the insert.
    return run.immediate();
  }

  /** Writes the record's occurrences as sent: kept keys updated, new ones added, the others removed. */
  private storeOccurrences(
    sampleId: number,
    submission: CheckedSubmission,
    photos: PhotoFile[][],
  ): StoredIds["occurrences"] {
    const kept = this.db
      .prepare("SELECT id, external_key FROM occurrences WHERE sample_id = ?")
      .all(sampleId) as Array<{ id: number; external_key: string }>;
    // Key to id of the occurrences stored so far, empty for a new sample. With o1 and o2 stored
    // and o1 and o3 sent, o1 is updated and taken out of the map, o3 is inserted, and o2 is left
    // over to be removed.
    const before = new Map(kept.map((o) => [o.external_key, o.id]));
    const update = this.db.prepare("UPDATE occurrences SET fields = ? WHERE id = ?");
    const add = this.db.prepare("INSERT INTO occurrences (sample_id, external_key, fields) VALUES (?, ?, ?)");
    const dropPhotos = this.db.prepare("DELETE FROM media WHERE occurrence_id = ?");
    const drop = this.db.prepare("DELETE FROM occurrences WHERE id = ?");
    const addPhoto = this.db.prepare(
      "INSERT INTO media (occurrence_id, content_type, data) VALUES (?, ?, ?)",
    );
    const ids = submission.occurrences.map((o, i) => {
      const fields = JSON.stringify(o.fields);
      let id = before.get(o.external_key);
      if (id === undefined) {
        id = Number(add.run(sampleId, o.external_key, fields).lastInsertRowid);
      } else {
        // What remains in the map after the loop is deleted, so a kept occurrence must be taken
        // out here.
        before.delete(o.external_key);
        update.run(fields, id);
        // A resend carries its full set of photos, so the old ones go before the new ones are
        // added. An occurrence sent without photos loses those it had.
        dropPhotos.run(id);
      }
      // photos[i] belongs to occurrence i of the submission; a missing list counts as no photos.
      for (const photo of photos[i] ?? []) addPhoto.run(id, photo.contentType, photo.data);
      return { id, external_key: o.external_key };
    });
    // Photos go before their occurrence, so no media row is left pointing at an id that is gone.
    for (const id of before.values()) {
      dropPhotos.run(id);
      drop.run(id);
    }
    return ids;
  }

  /**
   * Counts records, not occurrences; a resend does not raise it.
   */
  count(): number {
    return (this.db.prepare("SELECT count(*) AS n FROM samples").get() as { n: number }).n;
  }

  /** Every stored record, oldest first. */
  records(): WarehouseRecord[] {
    // Ids grow as rows are added, and a resend keeps its id, so an updated record holds its old
    // place.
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
      // Media rows know their occurrence but not their sample, hence the join. The length is taken
      // in SQL, so the picture data itself is not loaded.
      const photos = this.db
        .prepare(
          `SELECT m.occurrence_id, m.content_type, length(m.data) AS size FROM media m
           JOIN occurrences o ON o.id = m.occurrence_id WHERE o.sample_id = ? ORDER BY m.id`,
        )
        .all(s.id) as WarehouseRecord["photos"];
      // occurrences and occurrenceFields come from the same rows, so equal positions describe the
      // same occurrence. Photos are tied to theirs by occurrence_id instead.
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
