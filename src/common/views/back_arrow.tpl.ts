import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../helpers/translator.ts";

/** The headers' back arrow: an icon link, named "Back" for a screen reader; `id` where a screen binds to it. */
export default function backArrow(id?: string): string {
  const idAttribute = id ? raw(html` id="${id}"`) : "";
  return html`<a href="#"${idAttribute} data-rel="back" class="icon icon-left-nav" aria-label="${t("Back")}">${icon("left-nav")}</a>`;
}
