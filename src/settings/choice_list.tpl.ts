import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";

export type ChoiceRow = { code: string; label: string; selected: boolean };
export type ChoiceListData = { rows: ChoiceRow[] };

/** A list of choices of one radio group; each row is one choice and can be tapped anywhere. */
export default (d: ChoiceListData) =>
  html`${d.rows.map((row) =>
    raw(html`<li class="table-view-cell choice-row">
      <label>
        <input type="radio" name="group" value="${row.code}" ${row.selected ? raw("checked") : ""} />
        <span class="choice-label">${row.label}</span>
        <span class="icon icon-check choice-check">${icon("check")}</span>
      </label>
    </li>`),
  )}`;
