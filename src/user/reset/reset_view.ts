import type { ResetDetails } from "../users_service.ts";
import { UserFormView } from "../form_view.ts";

/** The password reset form; raises "form:submit" with the name as typed. */
export class ResetView extends UserFormView {
  constructor() {
    super("user/reset/main", "user-reset");
  }

  override events() {
    return { ...super.events(), "click #reset-button": "reset" };
  }

  reset(event: Event): void {
    event.preventDefault();
    const values: ResetDetails = { name: this.value("user-name") };
    this.trigger("form:submit", values);
  }
}
