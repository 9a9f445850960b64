/*
 * Builds the header's markup: back arrow, translated title and an empty right panel.
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../helpers/translator.ts";
import backArrow from "./back_arrow.tpl.ts";

export interface HeaderData {
  title?: string | number;
}

export default function headerTemplate(data: HeaderData): string {
  // Only undefined and null skip translation; 0 still reaches `t`.
  return html`<div id="left-panel" class="pull-left">
      ${raw(backArrow())}
    </div>
    <div id="right-panel" class="pull-right"></div>
    <h1 class="title">${data.title === undefined || data.title === null ? "" : t(data.title)}</h1>`;
}
