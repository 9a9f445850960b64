/*
 * Renders the choices of `SORT_CHOICES` as radio inputs, the current sort's checked. The key is
 * the input's value: `SortsView` reads it from the checked input on a click and passes it on with
 * "sort".
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../helpers/translator.ts";
import type { SortKey } from "../../species_list_sorts.ts";

/** The current sort's key set to true. */
export type SortsData = Partial<Record<SortKey, true>>;

/**
 * The dialog shows the pairs in this order; the label goes through `t` when rendered.
 */
export const SORT_CHOICES: ReadonlyArray<readonly [SortKey, string]> = [
  ["default", "Default"],
  ["common", "Common Name"],
  ["commonReverse", "Common Name Reverse"],
  ["scientific", "Scientific Name"],
  ["scientificReverse", "Scientific Name Reverse"],
];

/** The sort dialog's body: one radio choice per sort. */
export default (d: SortsData) =>
  html`<ul class="table-view">
    ${SORT_CHOICES.map(
      ([key, label]) =>
        html`<li class="table-view-cell">
          <label><input type="radio" name="species-sort" value="${key}"${d[key] ? " checked" : ""} /><span
            >${t(label)}</span
          ></label>
        </li>`,
    ).map((row) => raw(row))}
  </ul>`;
