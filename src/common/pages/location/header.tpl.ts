import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../helpers/translator.ts";
import backArrow from "../../views/back_arrow.tpl.ts";

export type HeaderData = {
  /** Text of the grid-reference field. */
  value: string;
  /** The location's `source`; empty when it has none. */
  locationSource: string;
  /** The place name as the user typed it. */
  locationName: string;
  /** A record being sent, or sent: nothing can be changed. */
  readOnly: boolean;
};

export default (d: HeaderData) =>
  html`<div id="header-controls">
    ${raw(backArrow("back-btn"))}
    <div class="location-inputs">
      <label class="location-row">
        <span class="icon icon-location">${icon("location")}</span>
        <input
          type="text"
          id="location-gridref"
          title="set gridreference"
          placeholder="${t("Grid reference")}"
          value="${d.value}"
          data-source="${d.locationSource}"
          autocomplete="off"
          autocapitalize="characters"
          spellcheck="false"
          ${d.readOnly ? "disabled" : ""}
        />
      </label>
      <label id="location-name-row" class="location-row">
        <span class="icon icon-flag">${icon("flag")}</span>
        <input
          type="text"
          id="location-name"
          title="set location name"
          placeholder="${t("Nearest named place")}"
          value="${d.locationName}"
          autocomplete="off"
          ${d.readOnly ? "disabled" : ""}
        />
      </label>
    </div>
  </div>`;
