/*
 * Builds the page-not-found message, inserting the translated text as markup.
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../helpers/translator.ts";

export default function notFoundTemplate(): string {
  return html`<div class="error-404">${raw(t("Page not found :("))}</div>`;
}
