/*
 * Renders the settings menu as one list from the three values it is given, translating the
 * captions each time it is drawn. The rows that act carry the ids that the view's event maps
 * select, while Country and Language are plain links to their own routes. The two codes are
 * inserted without raw, unlike the row captions and icons.
 */
import { html, raw } from "@lib/screen/index.ts";
import { icon, type IconName } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type MenuData = {
  useTraining: boolean;
  /** The stored country code, shown as it is. */
  country: string;
  /** The stored language code, shown as it is. */
  language: string;
};

/**
 * The finished markup passes through raw, as the row captions do, before a row inserts it.
 */
const rowIcon = (name: IconName) =>
  raw(html`<span class="media-object pull-left icon icon-${name}">${icon(name)}</span>`);

/**
 * The switch's state is written twice: with useTraining true, the class reads "toggle no-yes
 * active" and aria-checked "true". The view reads the new state back from "active" and the
 * setting's name from data-setting, so both must stay on this element.
 */
export default (d: MenuData) => html`<ul id="settings" class="table-view">
  <li class="table-view-divider">${raw(t("Records"))}</li>
  <li class="table-view-cell">
    <a href="#" id="submit-all-btn">${rowIcon("send")}${raw(t("Submit All"))}</a>
  </li>
  <li class="table-view-cell">
    <a href="#" id="delete-all-btn">${rowIcon("delete")}${raw(t("Delete All Saved"))}</a>
  </li>
  <li class="table-view-cell" id="use-training-btn-parent">
    ${rowIcon("training")}<span id="use-training-label">${raw(t("Training Mode"))}</span>
    <div
      id="use-training-btn"
      class="toggle no-yes${d.useTraining ? " active" : ""}"
      data-setting="useTraining"
      role="switch"
      aria-checked="${String(d.useTraining)}"
      aria-labelledby="use-training-label"
      tabindex="0"
      data-off="${t("No")}"
      data-on="${t("Yes")}"
    >
      <div class="toggle-handle"></div>
    </div>
  </li>
  <li class="table-view-divider">${raw(t("Application"))}</li>
  <li class="table-view-cell">
    <a href="#settings/country" class="navigate-right"
      >${rowIcon("location")}${raw(t("Country"))} <span class="descript">${d.country}</span></a
    >
  </li>
  <li class="table-view-cell">
    <a href="#settings/language" class="navigate-right"
      >${rowIcon("location")}${raw(t("Language"))} <span class="descript">${d.language}</span></a
    >
  </li>
  <li class="table-view-cell">
    <a href="#" id="app-reset-btn">${rowIcon("undo")}${raw(t("Reset"))}</a>
  </li>
</ul>`;
