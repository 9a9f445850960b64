import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";
import backArrow from "../../common/views/back_arrow.tpl.ts";

export type HeaderData = {
  isSynchronising: boolean;
};

/** The record edit header: the back arrow and the Send button, which spins while the record is sent. */
export default function headerTemplate(d: HeaderData): string {
  return html`<div class="pull-left">
      ${raw(backArrow())}
    </div>
    <div class="pull-right">
      <button type="button" id="sample-save-btn" class="btn send-btn${d.isSynchronising ? " disabled" : ""}">
        <span class="icon ${d.isSynchronising ? "icon-refresh spin" : "icon-send"}">${icon(d.isSynchronising ? "refresh" : "send")}</span>
        <span>${t("Send")}</span>
      </button>
    </div>`;
}
