/*
 * Turns a flat page record into HTML: one frame and one circle per photo, then the names and the
 * trait rows. Each row goes through add, which drops values without content and translates the
 * rest unless told they already are. Finished pieces are wrapped in raw so that the outer template
 * takes them as markup, not text.
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type SpeciesPageData = {
  id: number;
  taxon: string;
  commonName?: string;
  form?: string;
  melanic?: string;
  spot_fusions?: string;
  leg?: string;
  spots?: number | string;
  size?: number | string;
  colour?: string;
  pronotum?: string;
  /** Already translated and joined. */
  food?: string;
  habitat?: string;
  plant?: string;
  overwintering?: string | readonly string[];
  comment?: string;
  /** The number of photos. */
  photos: number;
};

/** A value as a message key: numbers by their decimal text, a list of one text by that text. */
const translated = (value: number | string | readonly string[]): string =>
  t(
    typeof value === "number" ? String(value) : Array.isArray(value) ? String(value[0] ?? "") : String(value),
  );

/**
 * The number 0 counts as no value, so spots: 0 gives no Spots row, though the text "0" would. A
 * list is judged by its first item alone, so an empty list is dropped.
 */
const shown = (value: unknown): boolean =>
  value !== undefined &&
  value !== null &&
  value !== "" &&
  value !== 0 &&
  !(Array.isArray(value) && !value[0]);

/**
 * className is appended directly to "species-trait", so it must bring its own leading space, as "
 * note" does.
 */
function row(label: string, value: string, className = ""): string {
  return html`<p class="species-trait${className}"><span class="label">${t(label)}:</span> ${value}</p>`;
}

/** The species page: photo strip with progress circles, the names, the traits. */
export default (d: SpeciesPageData) => {
  const frames = Array.from({ length: d.photos }, (_, i) =>
    raw(html`<div class="gallery-frame" data-index="${i}">
      <img src="images/${d.id}_${i}.jpg" alt="" decoding="async" draggable="false" />
    </div>`),
  );
  // The first circle starts filled because PhotoStrip starts at photo 0 and refills the circles
  // only after a completed swipe.
  const circles = Array.from({ length: d.photos }, (_, i) =>
    raw(html`<span class="circle${i === 0 ? " circle-full" : ""}" data-index="${i}"></span>`),
  );
  const rows: string[] = [];
  // Set own for text that is already translated: a joined list such as "a; b" must not be looked
  // up again as one key.
  const add = (label: string, value: SpeciesPageData[keyof SpeciesPageData], own = false, className = "") => {
    if (shown(value)) rows.push(row(label, own ? String(value) : translated(value as string), className));
  };
  add("Form", d.form);
  add("Size", d.size);
  add("Colour", d.colour);
  add("Pronotum", d.pronotum);
  add("Melanic", d.melanic);
  add("Spot fusions", d.spot_fusions);
  add("Leg", d.leg);
  add("Spots", d.spots);
  add("Food", d.food, true);
  add("Habitat", d.habitat, true);
  add("Plant", d.plant, true);
  add("Overwintering", d.overwintering);
  add("Note", d.comment, false, " note");
  return html`<div id="species_gallery" class="species-gallery">
      <div class="gallery-row">${frames}</div>
      <div class="gallery-progress">${circles}</div>
    </div>
    <ul id="species-info" class="table-view">
      <li class="table-view-cell species-title">
        <strong class="species-common">${d.commonName}</strong>
        <i class="species-taxon">${t(d.taxon)}</i>
      </li>
      <li class="table-view-cell species-traits">${rows.map((r) => raw(r))}</li>
    </ul>`;
};
