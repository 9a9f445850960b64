import { enableToggles } from "@lib/ui-kit/index.ts";
import { CONFIG } from "../../common/config/config.ts";
import type { RegistrationRecord } from "../users_service.ts";
import { UserFormView } from "../form_view.ts";
import type { RegisterData } from "./main.tpl.ts";

/** The registration form with its terms switch; raises "form:submit" with the whole form record. */
export class RegisterView extends UserFormView {
  private readonly stopToggles: () => void;

  constructor() {
    super("user/register/main", "user-register");
    // The kit's switch: a tap, or Space or Enter on it, flips the terms switch once.
    this.stopToggles = enableToggles(this.el);
  }

  override events() {
    return { ...super.events(), "click #register-button": "register" };
  }

  override serializeData(): RegisterData {
    return { siteUrl: CONFIG.site_url };
  }

  override onBeforeDestroy(): void {
    this.stopToggles();
  }

  register(event: Event): void {
    event.preventDefault();
    const record: RegistrationRecord = {
      type: "users",
      email: this.value("user-email"),
      firstname: this.value("user-firstname"),
      secondname: this.value("user-secondname"),
      password: this.value("user-password"),
      "password-confirm": this.value("user-password-confirm"),
      "terms-agree": this.el.querySelector("#user-terms-agree")?.classList.contains("active") ?? false,
    };
    this.trigger("form:submit", record);
  }
}
