import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type HeaderData = Record<string, never>;

/** The record list's header: the back arrow and the title. */
export default function headerTemplate(_d: HeaderData): string {
  return html`<div class="pull-left">
      <a href="#" data-rel="back" class="icon icon-left-nav">${icon("left-nav")}</a>
    </div>
    <h1 class="title">${t("Account")}</h1>`;
}
