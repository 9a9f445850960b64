import { View } from "@lib/screen/index.ts";
import { updateViewFormErrors, type FormErrors } from "../common/helpers/validate.ts";
import "./user.css";

/**
 * The shared part of the account forms: the browser never submits the form itself, and the errors
 * that the controller raises as "form:data:invalid" mark the rows of the fields "#user-<key>".
 */
export abstract class UserFormView extends View<undefined> {
  constructor(template: string, className: string) {
    super({ template, className: `user-screen ${className}` });
    this.on("form:data:invalid", (errors: FormErrors) => this.onFormDataInvalid(errors));
  }

  override events(): ReturnType<View["events"]> {
    // The button's click (also what Enter in a field gives) does the work; a submit does nothing.
    return { "submit form": (event: Event) => event.preventDefault() };
  }

  onFormDataInvalid(errors: FormErrors): void {
    updateViewFormErrors(this, errors, "#user-");
  }

  /** The value of the input with this id, as typed. */
  protected value(id: string): string {
    return this.el.querySelector<HTMLInputElement>(`#${id}`)?.value ?? "";
  }
}
