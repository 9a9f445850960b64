import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../helpers/translator.ts";

export type RadioData = {
  /** Catalogue key of the note above the choices. */
  message?: string;
  /** The choices, stored untranslated and shown translated. */
  selection: readonly string[];
  /** The choice marked, compared as text; none marked when absent. */
  selected?: string | number | null;
  /** The choices are shown but cannot be changed. */
  disabled?: boolean;
};

/** A list of choices of the radio group "group"; the marked one carries a check mark. */
export default function radioTemplate(d: RadioData): string {
  const selected = d.selected === undefined || d.selected === null ? undefined : String(d.selected);
  const items = d.selection.map((choice) =>
    raw(html`<li class="table-view-cell radio-choice">
        <label>
          <input type="radio" name="group" value="${choice}" ${raw(choice === selected ? "checked" : "")} ${raw(d.disabled ? "disabled" : "")} />
          <span class="radio-label">${t(choice)}</span>
          <span class="icon icon-check">${icon("check")}</span>
        </label>
      </li>`),
  );
  return html`${d.message ? raw(html`<div class="info-message"><p>${raw(t(d.message))}</p></div>`) : ""}
    <ul class="table-view radio-list${d.disabled ? " disabled" : ""}">
      ${items}
    </ul>`;
}
