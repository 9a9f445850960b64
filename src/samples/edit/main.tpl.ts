import { html, raw } from "@lib/screen/index.ts";
import { icon, type IconName } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type MainData = {
  /** The record's `cid`, for the row links. */
  id: string;
  scientificName?: string;
  commonName?: string;
  /** The occurrence's own training flag. */
  training: boolean;
  isLocating: boolean;
  isSynchronising: boolean;
  /** The printed location; "" without coordinates. */
  location: string;
  /** The place name as typed. */
  location_name: string;
  /** The printed date ("Today" for today). */
  date: string;
  /** The previews below are cut to 20 typed characters. */
  number: string;
  habitat: string;
  /** As typed. */
  comment: string;
};

const warning = (text: string): string => html`<span class="warn">${t(text)}</span>`;

/** One row; `value` is markup made by this template. */
function row(id: string, href: string, name: IconName, label: string, value: string): string {
  return html`<li class="table-view-cell">
    <a href="${href}" id="${id}" class="navigate-right">
      <span class="media-object pull-left icon icon-${name}">${icon(name)}</span>
      <span class="row-label">${t(label)}</span>
      <span class="row-value">${raw(value)}</span>
    </a>
  </li>`;
}

function locationValue(d: MainData): string {
  const name = d.location_name ? html`<span class="location-name">${d.location_name}</span>` : "";
  const where = d.location
    ? html`<span class="location-ref">${d.location}</span>`
    : warning(d.isLocating ? "Locating..." : "required");
  return name ? `${name} ${where}` : where;
}

/** The six rows of a record, each a link to the page that changes its value. */
export default function mainTemplate(d: MainData): string {
  const base = `#samples/${encodeURIComponent(d.id)}/edit`;
  const species = d.commonName || d.scientificName;
  const rows = [
    row(
      "species-button",
      `${base}/taxon`,
      "search",
      "Species",
      species
        ? html`<span class="${d.commonName ? "species-name" : "species-name scientific"}">${species}</span>`
        : warning("required"),
    ),
    row("location-button", `${base}/location`, "location", "Location", locationValue(d)),
    row("date-button", `${base}/date`, "calendar", "Date", html`${d.date}`),
    row("number-button", `${base}/number`, "number", "Number", html`${d.number}`),
    row("habitat-button", `${base}/habitat`, "habitat", "Habitat", html`${d.habitat}`),
    row("comment-button", `${base}/comment`, "comment", "Comment", html`${d.comment}`),
  ];
  return html`${d.training ? raw(html`<div class="training-band">${t("Training")}</div>`) : ""}
    <ul class="table-view sample-rows${d.isSynchronising ? " disabled" : ""}">
      ${rows.map((r) => raw(r))}
    </ul>`;
}
