/*
 * Builds the reset screen's body around the shared name row; ResetView binds to `reset-button` and
 * reads `user-name`, so both ids must stay in step with it.
 */
import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";
import nameRow from "../name_row.tpl.ts";

export type ResetData = Record<string, never>;

export default (_d: ResetData) => html`<div class="info-message">
    <p>${raw(t("Enter your username or email address to request a password reset."))}</p>
  </div>
  <form class="user-form" novalidate>
    <div class="input-group">
      ${raw(nameRow())}
    </div>
    <button type="submit" id="reset-button" class="btn btn-narrow btn-positive btn-block">
      ${raw(t("Request"))}
    </button>
  </form>`;
