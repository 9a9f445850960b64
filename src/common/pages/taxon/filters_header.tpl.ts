import { html } from "@lib/screen/index.ts";
import { t } from "../../helpers/translator.ts";

export type FiltersHeaderData = {
  /** The species shown over all species, as "39/72". */
  filtered: string;
};

/** The filter dialog's title with the live counter. */
export default (d: FiltersHeaderData) => html`<h3>${t("Filter")}</h3><div class="stats">${d.filtered}</div>`;
