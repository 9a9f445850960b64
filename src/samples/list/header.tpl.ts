import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";
import backArrow from "../../common/views/back_arrow.tpl.ts";

export type HeaderData = Record<string, never>;

/** The record list's header: the back arrow and the title. */
export default function headerTemplate(_d: HeaderData): string {
  return html`<div class="pull-left">
      ${raw(backArrow())}
    </div>
    <h1 class="title">${t("Account")}</h1>`;
}
