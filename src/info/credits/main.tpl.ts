/*
 * Draws the Credits page as one list: the logo, the thanked packages, the recorders, the
 * developer's link and the picture credits. The texts go through the translator, while the package
 * names are printed as they are.
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";
import {
  CREDITS_DEVELOPER,
  CREDITS_FRONT_PAGE,
  CREDITS_PICTURES,
  CREDITS_RECORDERS,
  CREDITS_THANKS,
} from "../about/texts.ts";
import { BUILT_WITH } from "./built_with.ts";

export type CreditsData = {
  /** The developer's web site. */
  developerUrl: string;
};

/** The address as a person reads it: without the scheme and a final "/". */
export function shownAddress(url: string): string {
  // Takes off a single final slash, and leaves any scheme other than http or https in place. The
  // link's href keeps the full address.
  return url.replace(/^https?:\/\//, "").replace(/\/$/, "");
}

/**
 * Each package item passes through `raw` so that its tags reach the page as markup.
 */
export default (d: CreditsData) =>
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
      <p>${t(CREDITS_DEVELOPER)} <a id="developer-link" href="${d.developerUrl}">${shownAddress(d.developerUrl)}</a></p>
    </li>
    <li class="table-view-cell">
      <p><strong>${t("Photographs and Illustrations:")}</strong></p>
      <p>
        <strong>${t("Front page")}</strong> ${t(CREDITS_FRONT_PAGE)}<br />
        <strong>${t("Species pages")}</strong> ${t(CREDITS_PICTURES)}
      </p>
    </li>
  </ul>`;
