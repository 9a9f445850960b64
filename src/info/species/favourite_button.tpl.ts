/*
 * Draws one toggle button from a single boolean, which sets the icon, its class and aria-pressed
 * together, while title and label keep the same translated word in both states.
 */
import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type FavouriteButtonData = {
  favourite: boolean;
};

/** The species page's heart: filled for a favourite. */
export default (d: FavouriteButtonData) =>
  html`<button type="button" id="favourite-btn" class="favourite-btn" title="${t("Favourite")}" aria-pressed="${d.favourite}">
    <span class="icon ${d.favourite ? "icon-heart-full" : "icon-heart"}">${icon(d.favourite ? "heart-full" : "heart")}</span><span class="label">${t("Favourite")}</span>
  </button>`;
