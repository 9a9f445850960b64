import type { Collection } from "../common/saved_samples.ts";

/** What the records badge shows: the records the user has sent at least once, and whether any is not yet on the server. */
export type RecordsBadge = {
  samples: number;
  needSync: boolean;
};

/** Counts the saved records in one pass; drafts do not count. */
export function recordsBadge(collection: Collection): RecordsBadge {
  let samples = 0;
  let needSync = false;
  for (const sample of collection.models) {
    if (sample.metadata.saved) samples += 1;
    if (sample.isLocalOnly()) needSync = true;
  }
  return { samples, needSync };
}
