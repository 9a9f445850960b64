import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../helpers/translator.ts";

/** The headers' back arrow: an icon link, named "Back" for a screen reader. */
export default function backArrow(id?: string): string {
  return id
    ? html`<a href="#" id="${id}" data-rel="back" class="icon icon-left-nav" aria-label="${t("Back")}">${icon("left-nav")}</a>`
    : html`<a href="#" data-rel="back" class="icon icon-left-nav" aria-label="${t("Back")}">${icon("left-nav")}</a>`;
}
