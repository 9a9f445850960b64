import { html } from "@lib/screen/index.ts";
import type { RecordsBadge } from "./records_badge.ts";

/** The records badge: the count, red while a record is not yet on the server; nothing without saved records. */
export default function badge(d: RecordsBadge): string {
  if (!(d.samples > 0)) return "";
  return html`<span class="badge${d.needSync ? " error" : ""}">${d.samples}</span>`;
}
