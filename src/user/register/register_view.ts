import { CONFIG } from "../../common/config/config.ts";
import type { RegistrationRecord } from "../users_service.ts";
import { UserFormView } from "../form_view.ts";
import type { RegisterData } from "./main.tpl.ts";

/** The registration form with its terms switch; raises "form:submit" with the whole form record. */
export class RegisterView extends UserFormView {
  constructor() {
    super("user/register/main", "user-register");
  }

  override events() {
    return {
      ...super.events(),
      "click #register-button": "register",
      "click #user-terms-agree": "toggleTerms",
      "keydown #user-terms-agree": (event: Event) => {
        const key = (event as KeyboardEvent).key;
        if (key !== " " && key !== "Enter") return;
        event.preventDefault();
        this.toggleTerms();
      },
    };
  }

  override serializeData(): RegisterData {
    return { siteUrl: CONFIG.site_url };
  }

  private get termsToggle(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>("#user-terms-agree");
  }

  toggleTerms(): void {
    const toggle = this.termsToggle;
    if (!toggle) return;
    const on = toggle.classList.toggle("active");
    toggle.setAttribute("aria-checked", String(on));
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
      "terms-agree": this.termsToggle?.classList.contains("active") ?? false,
    };
    this.trigger("form:submit", record);
  }
}
