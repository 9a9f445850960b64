/*
 * Builds the login screen's body: a notice, the form, and links to the registration and reset
 * routes. LoginView binds to `login-button` and reads `user-name`, which comes from the shared
 * name row, and `user-password`, so these ids must change together with the view.
 */
import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";
import nameRow from "../name_row.tpl.ts";

export type LoginData = Record<string, never>;

/**
 * `novalidate` keeps the browser's own check off the form: the shared name input has type email,
 * yet a plain user name such as "jana" is accepted too.
 */
export default (_d: LoginData) => html`<div class="info-message">
    <p>${raw(t("Please sign in with your account or register."))}</p>
  </div>
  <form class="user-form" novalidate>
    <div class="input-group">
      ${raw(nameRow())}
      <div class="input-row">
        <label for="user-password" class="icon icon-key" aria-hidden="true">${icon("key")}</label>
        <input
          type="password"
          id="user-password"
          name="password"
          placeholder="${t("Password")}"
          aria-label="${t("Password")}"
          autocomplete="current-password"
        />
      </div>
    </div>
    <button type="submit" id="login-button" class="btn btn-narrow btn-positive btn-block">
      ${raw(t("Sign in"))}
    </button>
  </form>
  <ul class="table-view space-top">
    <li class="table-view-cell">
      <a href="#user/register" class="navigate-right">
        <span class="media-object pull-left icon icon-user-plus">${icon("user-plus")}</span>${raw(t("Register"))}
      </a>
    </li>
    <li class="table-view-cell">
      <a href="#user/reset" class="navigate-right">
        <span class="media-object pull-left icon icon-key">${icon("key")}</span>${raw(t("Request a new password"))}
      </a>
    </li>
  </ul>`;
