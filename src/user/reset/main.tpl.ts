import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type ResetData = Record<string, never>;

export default (_d: ResetData) => html`<div class="info-message">
    <p>${raw(t("Enter your username or email address to request a password reset."))}</p>
  </div>
  <form class="user-form" novalidate>
    <div class="input-group">
      <div class="input-row">
        <label for="user-name" class="icon icon-user" aria-hidden="true"></label>
        <input
          type="email"
          id="user-name"
          name="name"
          placeholder="${t("Username or email")}"
          aria-label="${t("Username or email")}"
          autocomplete="username"
          autocapitalize="off"
          spellcheck="false"
        />
      </div>
    </div>
    <button type="submit" id="reset-button" class="btn btn-narrow btn-positive btn-block">
      ${raw(t("Request"))}
    </button>
  </form>`;
