import { View } from "@lib/screen/index.ts";
import { focusWithKeyboard } from "../../common/helpers/keyboard.ts";
import { updateViewFormErrors, type FormErrors } from "../../common/helpers/validate.ts";
import type { AnonymousData } from "./anonymous.tpl.ts";

/** What the contact form holds: each input's text trimmed, not yet escaped. */
export interface ContactValues {
  email: string;
  name: string;
  surname: string;
  phone: string;
}

/** The contact form of the send flow (`EditView`): the e-mail field takes the focus when shown. */
export class EditView extends View<undefined> {
  constructor() {
    super({ id: "sample-contact", template: "samples/edit/anonymous" });
  }

  override events() {
    // Enter in a field is no page load.
    return { submit: (event: Event) => event.preventDefault() };
  }

  override serializeData(): AnonymousData {
    return {};
  }

  override onAttach(): void {
    focusWithKeyboard(this.el.querySelector<HTMLElement>("#user-email"));
  }

  getValues(): ContactValues {
    const value = (id: string) => this.el.querySelector<HTMLInputElement>(`#user-${id}`)?.value.trim() ?? "";
    return { email: value("email"), name: value("name"), surname: value("surname"), phone: value("phone") };
  }

  /** Marks the fields in error under their inputs; earlier marks go first. */
  onFormDataInvalid(errors: FormErrors): void {
    updateViewFormErrors(this, errors, "#user-");
  }
}
