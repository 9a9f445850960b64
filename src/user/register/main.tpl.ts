/*
 * Builds the registration form's markup from the site root and a fixed table of fields. Each table
 * entry becomes one input row, in table order, and the terms switch and the submit button follow.
 * RegisterView finds the inputs and the switch by id when the button is clicked, so an id changed
 * here must change there too.
 */
import { html, raw } from "@lib/screen/index.ts";
import { icon, type IconName } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type RegisterData = {
  /** The website root, ending in "/". */
  siteUrl: string;
};

interface Field {
  /**
   * Must be "user-" plus the record's key, as in "user-password-confirm" for "password-confirm":
   * error marking looks rows up by that pattern.
   */
  id: string;
  name: string;
  type: "text" | "password";
  icon: IconName;
  /**
   * Passed to t for both the hint and the aria-label, which names the input because its visible
   * label is aria-hidden.
   */
  placeholder: string;
  autocomplete: string;
}

const FIELDS: readonly Field[] = [
  {
    id: "user-email",
    name: "email",
    type: "text",
    icon: "mail",
    placeholder: "Email",
    autocomplete: "email",
  },
  {
    id: "user-firstname",
    name: "firstname",
    type: "text",
    icon: "user",
    placeholder: "Firstname",
    autocomplete: "given-name",
  },
  {
    id: "user-secondname",
    name: "secondname",
    type: "text",
    icon: "user",
    placeholder: "Surname",
    autocomplete: "family-name",
  },
  {
    id: "user-password",
    name: "password",
    type: "password",
    icon: "key",
    placeholder: "Password",
    autocomplete: "new-password",
  },
  {
    id: "user-password-confirm",
    name: "password-confirm",
    type: "password",
    icon: "key",
    placeholder: "Confirm password",
    autocomplete: "new-password",
  },
];

/**
 * Only the field named "email" gets the extra attributes; they go through raw because they hold
 * literal quotes.
 */
const row = (f: Field) => html`<div class="input-row">
  <label for="${f.id}" class="icon icon-${f.icon}" aria-hidden="true">${icon(f.icon)}</label>
  <input
    type="${f.type}"
    id="${f.id}"
    name="${f.name}"
    placeholder="${t(f.placeholder)}"
    aria-label="${t(f.placeholder)}"
    autocomplete="${f.autocomplete}"
    ${raw(f.name === "email" ? 'inputmode="email" autocapitalize="off" spellcheck="false"' : "")}
  />
</div>`;

/**
 * With novalidate the browser's own checks stay off, leaving them to submit's validate step. The
 * switch starts without the "active" class, so an untouched form gives "terms-agree" as false.
 */
export default (d: RegisterData) => html`<form class="user-form" novalidate>
  <div class="input-group form">
    ${FIELDS.map((f) => raw(row(f)))}
    <div class="table-view-cell input-row terms-agree-toggle">
      <div id="user-terms-agree-label" class="label">
        <a href="${d.siteUrl}terms-and-conditions" target="_blank" rel="noopener noreferrer"
          >${raw(t("I agree to Terms and Conditions"))}</a
        >
      </div>
      <div
        id="user-terms-agree"
        class="toggle no-yes"
        role="switch"
        aria-checked="false"
        aria-labelledby="user-terms-agree-label"
        tabindex="0"
        data-off="${t("No")}"
        data-on="${t("Yes")}"
      >
        <div class="toggle-handle"></div>
      </div>
    </div>
  </div>
  <button type="submit" id="register-button" class="btn btn-narrow btn-positive btn-block">
    ${raw(t("Create"))}
  </button>
</form>`;
