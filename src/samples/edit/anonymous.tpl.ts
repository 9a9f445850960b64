import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

/** The form starts empty every time. */
export type AnonymousData = Record<string, never>;

const FIELDS = [
  ["user-email", "email", "Email", "email"],
  ["user-name", "text", "Name", "given-name"],
  ["user-surname", "text", "Surname", "family-name"],
  ["user-phone", "tel", "Phone", "tel"],
] as const;

/** The contact details of a sender without an account: e-mail, name, surname and phone. */
export default function anonymousTemplate(_d: AnonymousData): string {
  const rows = FIELDS.map(([id, type, placeholder, autocomplete]) =>
    raw(html`<div class="input-row">
      <span class="icon icon-person">${icon("person")}</span>
      <input type="${type}" id="${id}" placeholder="${t(placeholder)}" autocomplete="${autocomplete}" />
    </div>`),
  );
  return html`<form class="input-group contact-form" novalidate>${rows}</form>`;
}
