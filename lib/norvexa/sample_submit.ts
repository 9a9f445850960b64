import { API_BASE, API_VER } from "./constants.ts";
import type { Sample } from "./sample.ts";
import { postSubmission, type SubmissionReply } from "./send.ts";
import { buildSubmission } from "./submission.ts";

function joinUrl(host: string, path: string): string {
  return `${host.replace(/\/+$/, "")}/${path.replace(/^\/+/, "")}`;
}

/** Sends the record as it is now to the warehouse; resolves with the ids it gave. */
export async function submitRecord(sample: Sample): Promise<SubmissionReply> {
  const settings = sample.settings;
  const { submission, files } = await buildSubmission({
    cid: sample.cid,
    attributes: sample.attributes,
    metadata: sample.metadata,
    keys: settings.keys ?? {},
    occurrences: sample.occurrences.models,
  });
  return postSubmission({
    url: joinUrl(settings.host_url ?? "/", `${API_BASE}${API_VER}/samples`),
    apiKey: sample.apiKey(),
    user: sample.user(),
    password: sample.password(),
    timeout: sample.timeout(),
    submission,
    files,
  });
}

/** Keeps the warehouse's ids of the record and its occurrences in their metadata. */
export function applyReply(sample: Sample, reply: SubmissionReply): void {
  const syncedOn = new Date().toISOString();
  sample.metadata.warehouse_id = reply.id;
  sample.metadata.synced_on = syncedOn;
  for (const { id, external_key } of reply.occurrences) {
    const occurrence = sample.occurrences.get(external_key);
    if (occurrence) {
      occurrence.metadata.warehouse_id = id;
      occurrence.metadata.synced_on = syncedOn;
    }
  }
}
