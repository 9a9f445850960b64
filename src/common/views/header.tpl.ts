/*
 * Builds the inner markup of the page header: a back link, an empty right-hand slot and the
 * translated title. A missing title gives an empty heading.
 */
import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../helpers/translator.ts";

export interface HeaderData {
  title?: string | number;
}

export default function headerTemplate(data: HeaderData): string {
  return html`<div id="left-panel" class="pull-left">
      <a href="#" data-rel="back" class="icon icon-left-nav">${icon("left-nav")}</a>
    </div>
    <div id="right-panel" class="pull-right"></div>
    <h1 class="title">${data.title === undefined || data.title === null ? "" : t(data.title)}</h1>`;
}
