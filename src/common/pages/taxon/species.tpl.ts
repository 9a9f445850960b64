import { html, raw, type Insertable } from "@lib/screen/index.ts";
import { t } from "../../helpers/translator.ts";

export type SpeciesRowData = {
  id: number;
  taxon: string;
  form?: string;
  commonName?: string;
  favourite: boolean;
  /** The scientific name goes first. */
  sortScientific: boolean;
};

/** One row of the species list: thumbnail, the two names, the colour form, a heart for a favourite. */
export default (d: SpeciesRowData) => {
  const scientific = raw(html`<i>${d.taxon}</i>`);
  const names: Insertable[] = d.sortScientific ? [scientific, d.commonName] : [d.commonName, scientific];
  return html`<a href="#info/species/${d.id}" class="species${d.favourite ? " favourite" : ""}">
    <img class="species-thumb" src="images/${d.id}.jpg" width="64" height="64" alt="" loading="lazy" decoding="async" />
    <span class="species-names"><strong>${names[0]}</strong><span>${names[1]}</span></span>
    ${d.favourite ? raw(html`<span class="icon icon-heart-full favourite" title="${t("Favourite")}"></span>`) : ""}
    ${d.form ? raw(html`<span class="species-form"><i>f. ${d.form}</i></span>`) : ""}
  </a>`;
};

/** The only row of an empty list. */
export const noSpecies = () => html`<p>${t("No species with selected filters.")}</p>`;
