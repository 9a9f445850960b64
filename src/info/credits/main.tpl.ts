/*
 * Renders the credits page from fixed texts and the project names in BUILT_WITH. Sentences and
 * headings go through the translator, while the names are printed as they stand.
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";
import { CREDITS_FRONT_PAGE, CREDITS_PICTURES, CREDITS_RECORDERS, CREDITS_THANKS } from "../about/texts.ts";

/** The open-source projects the app is built on; names are not translated. */
export const BUILT_WITH: readonly string[] = [
  "Backbone.js",
  "Underscore.js",
  "Capacitor",
  "PhotoSwipe",
  "Proj4js",
  "idb",
];

/**
 * The page needs no data: this type admits an empty object only.
 */
export type CreditsData = Record<string, never>;

/**
 * Each name is escaped by its own inner template, then marked raw so that the outer one does not
 * escape the list tags as well.
 */
export default (_d: CreditsData) =>
  html`<ul class="table-view info-page">
    <li class="table-view-cell credits-logo"><img src="images/sponsor_logo.png" alt="" /></li>
    <li class="table-view-cell">
      <p><strong>${t(CREDITS_THANKS)}</strong></p>
      <ul class="credits-names">
        ${BUILT_WITH.map((name) => raw(html`<li>${name}</li>`))}
      </ul>
    </li>
    <li class="table-view-cell"><p>${t(CREDITS_RECORDERS)}</p></li>
    <li class="table-view-cell">
      <p><strong>${t("Photographs and Illustrations:")}</strong></p>
      <p>
        <strong>${t("Front page")}</strong> ${t(CREDITS_FRONT_PAGE)}<br />
        <strong>${t("Species pages")}</strong> ${t(CREDITS_PICTURES)}
      </p>
    </li>
  </ul>`;
