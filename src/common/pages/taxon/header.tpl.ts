import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../helpers/translator.ts";
import backArrow from "../../views/back_arrow.tpl.ts";

export type SpeciesListHeaderData = {
  /** Some filter group holds a value. */
  filterOn: boolean;
};

/** The species list's bar: back arrow, title, filter and sort buttons. */
export default (d: SpeciesListHeaderData) =>
  html`<div id="left-panel" class="pull-left">
      ${raw(backArrow())}
    </div>
    <div id="right-panel" class="pull-right">
      <a href="#" id="filter-btn" class="icon icon-filter${d.filterOn ? " on" : ""}" title="${t("Filter")}">${icon("filter")}</a>
      <a href="#" id="sort-btn" class="icon icon-sort" title="${t("Sort")}">${icon("sort")}</a>
    </div>
    <h1 class="title">${t("Species")}</h1>`;
