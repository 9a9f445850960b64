import type { SignInDetails } from "../users_service.ts";
import { UserFormView } from "../form_view.ts";

/** The login form; raises "form:submit" with the name and password as typed. */
export class LoginView extends UserFormView {
  constructor() {
    super("user/login/main", "user-login");
  }

  override events() {
    return { ...super.events(), "click #login-button": "login" };
  }

  login(event: Event): void {
    event.preventDefault();
    const values: SignInDetails = { name: this.value("user-name"), password: this.value("user-password") };
    this.trigger("form:submit", values);
  }
}
