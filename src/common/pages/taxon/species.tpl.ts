import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../helpers/translator.ts";

export type SpeciesRowData = {
  id: number;
  taxon: string;
  form?: string;
  commonName?: string;
  favourite: boolean;
};

/**
 * One row of the species list: thumbnail, the two names, the colour form, a heart for a favourite.
 * The list's class `scientific-first` shows the scientific name on the first line.
 */
export default (d: SpeciesRowData) => {
  return html`<a href="#info/species/${d.id}" class="species${d.favourite ? " favourite" : ""}">
    <img class="species-thumb" src="images/${d.id}.jpg" width="64" height="64" alt="" loading="lazy" decoding="async" />
    <span class="species-names"
      ><span class="local-name">${d.commonName}</span><span class="scientific-name"><i>${d.taxon}</i></span></span
    >
    ${d.favourite ? raw(html`<span class="icon icon-heart-full favourite" title="${t("Favourite")}">${icon("heart-full")}</span>`) : ""}
    ${d.form ? raw(html`<span class="species-form"><i>f. ${d.form}</i></span>`) : ""}
  </a>`;
};

/** The only row of an empty list. */
export const noSpecies = () => html`<p>${t("No species with selected filters.")}</p>`;
