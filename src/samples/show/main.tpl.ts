import { html, raw } from "@lib/screen/index.ts";
import { icon, type IconName } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type ShowPhoto = {
  /** The address the photo is shown from. */
  src: string;
};

export type ShowData = {
  scientificName?: string;
  commonName?: string;
  /** The printed location. */
  location: string;
  /** The place name as typed. */
  locationName: string;
  /** The printed date ("Today" for today). */
  date: string;
  /** Cut to 20 characters; "" when none is stored. */
  number: string;
  habitat: string;
  /** The whole comment, as typed. */
  comment: string;
  media: readonly ShowPhoto[];
  /** The occurrence's own id, and the id the warehouse gave it (none before sending). */
  cid: string;
  id?: string | number;
};

function row(name: IconName, label: string, content: string): string {
  return html`<li class="table-view-cell">
    <span class="media-object pull-left icon icon-${name}">${icon(name)}</span>
    <div class="media-body">
      ${raw(content)}
      <span class="row-label">${t(label)}</span>
    </div>
  </li>`;
}

/** The read-only page of a sent record. */
export default function showTemplate(d: ShowData): string {
  const rows = [
    html`<li class="table-view-cell species-row">
      ${d.commonName ? raw(html`<div class="common-name">${d.commonName}</div>`) : ""}
      ${d.scientificName ? raw(html`<div class="scientific-name"><i>${d.scientificName}</i></div>`) : ""}
    </li>`,
    row(
      "location",
      "Location",
      html`<div class="value">${d.locationName}</div>
        <div class="value">${d.location}</div>`,
    ),
    row("calendar", "Date", html`<div class="value">${d.date}</div>`),
  ];
  if (d.number) rows.push(row("number", "Number", html`<div class="value">${d.number}</div>`));
  if (d.habitat) rows.push(row("habitat", "Habitat", html`<div class="value">${d.habitat}</div>`));
  if (d.comment) {
    rows.push(html`<li class="table-view-cell comment-row">
      <span class="media-object pull-left icon icon-comment">${icon("comment")}</span>
      <span class="row-label">${t("Comment")}</span>
      <div class="comment">${d.comment}</div>
    </li>`);
  }
  if (d.media.length) {
    const photos = d.media.map((photo, index) =>
      raw(html`<img src="${photo.src}" data-index="${index}" alt="" />`),
    );
    rows.push(html`<li class="table-view-cell photos-row"><div id="img-array">${photos}</div></li>`);
  }
  return html`<div class="info-message">
      <p>${raw(t("This record has been submitted and cannot be edited within this App."))}</p>
    </div>
    <ul class="table-view">
      ${rows.map((r) => raw(r))}
    </ul>
    <div id="occurrence-id">${d.cid} (${d.id ?? ""})</div>`;
}
