import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type SampleData = {
  /** The record's `cid`. */
  id: string;
  /** The record has been sent by the user at least once. */
  saved: boolean;
  /** The occurrence's own training flag. */
  training: boolean;
  /** The warehouse holds the record. */
  onDatabase: boolean;
  isSynchronising: boolean;
  isLocating: boolean;
  /** The place name as typed, else the printed position; "" without either. */
  location: string;
  /** The printed date ("Today" for today). */
  date: string;
  /** The scientific name; "" without a species. */
  taxon: string;
  /** Cut to 20 characters. */
  number: string;
  /** As typed. */
  comment: string;
  /** The source of the first photo's thumbnail; "" without a photo. */
  img: string;
};

function statusIcon(d: SampleData): string {
  if (!d.saved) return "";
  if (d.isSynchronising)
    return html`<span class="sample-status icon icon-refresh spin">${icon("refresh")}</span>`;
  return html`<span class="sample-status icon icon-send ${d.onDatabase ? "cloud" : "local"}">${icon("send")}</span>`;
}

function coreLine(d: SampleData): string {
  const where = d.location
    ? html`${d.location}`
    : d.isLocating
      ? html`<span class="warn">${t("Locating...")}</span>`
      : html`<span class="error">${t("No location")}</span>`;
  return html`<div class="sample-core">${d.date} @ ${raw(where)}</div>`;
}

/** One record of the list: a link to the record over the swipe tools, which hold its delete tool. */
export default function sampleTemplate(d: SampleData): string {
  const href = `#samples/${encodeURIComponent(d.id)}${d.onDatabase ? "" : "/edit"}`;
  const photo = html`<img src="${d.img}" alt="" width="60" height="60" decoding="async" />`;
  return html`<a class="mobile" href="${href}">
      ${d.training ? raw(html`<span class="training-edge"></span>`) : ""}
      <span class="sample-photo">${d.img ? raw(photo) : ""}</span>
      ${raw(statusIcon(d))}
      <div class="sample-text">
        <div class="sample-species">
          ${d.taxon ? d.taxon : raw(html`<span class="error">${t("Species missing")}</span>`)}
        </div>
        ${raw(coreLine(d))}
        <div class="sample-attrs">
          <span class="sample-number">${d.number}</span> <span class="sample-comment">${d.comment}</span>
        </div>
      </div>
    </a>
    <div class="swipe-tools">
      <button type="button" class="delete" aria-label="${t("Delete")}" title="${t("Delete")}">
        <span class="icon icon-trash">${icon("trash")}</span>
      </button>
    </div>`;
}
