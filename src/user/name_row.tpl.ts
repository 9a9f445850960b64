import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../common/helpers/translator.ts";

/** The row of the account name (or e-mail) field, as the login and password reset forms ask for it. */
export default () => html`<div class="input-row">
  <label for="user-name" class="icon icon-user" aria-hidden="true">${icon("user")}</label>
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
</div>`;
