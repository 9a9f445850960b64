import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type DateData = {
  /** The record's date as "YYYY-MM-DD". */
  date: string;
  /** The earliest day a record can have as "YYYY-MM-DD": no earlier day can be picked. */
  minDate: string;
  /** Today as "YYYY-MM-DD": no later day can be picked. */
  maxDate: string;
  readOnly: boolean;
};

/** The date page: one date input. */
export default function dateTemplate(d: DateData): string {
  return html`<div class="input-group attr-date">
    <div class="input-row">
      <span class="icon icon-calendar">${icon("calendar")}</span>
      <input type="date" id="sample-date" aria-label="${t("Date")}" value="${d.date}" min="${d.minDate}" max="${d.maxDate}" ${d.readOnly ? "disabled" : ""} />
    </div>
  </div>`;
}
