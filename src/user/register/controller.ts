import { raw } from "@lib/screen/index.ts";
import { radio } from "../../common/radio.ts";
import { log } from "../../common/helpers/log.ts";
import { t } from "../../common/helpers/translator.ts";
import { userModel } from "../../common/models/user_model.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { register, type RegistrationRecord } from "../users_service.ts";
import { goBack } from "../../common/helpers/history.ts";
import { submit } from "../submit.ts";
import { RegisterView } from "./register_view.ts";

// The catalogues hold the sentence without its full stop.
const VERIFY = "Before submitting any records please check your email and click on the verification link";

/** After a registration: however it is closed, the screen goes back one step. */
function welcome(): void {
  radio.trigger("app:dialog", {
    title: "Welcome aboard!",
    body: raw(`${t(VERIFY)}.`),
    buttons: [
      { title: "OK, got it", class: "btn-positive", onClick: () => radio.trigger("app:dialog:hide") },
    ],
    onHide: goBack,
  });
}

export const RegisterController = {
  /** The registration screen; a new account is signed in at once. */
  show(): void {
    log("User:Register:Controller: showing.", "d");
    const view = new RegisterView();
    view.on("form:submit", (values: RegistrationRecord) =>
      submit({
        view,
        values,
        validate: (v) => userModel.validateRegistration(v),
        request: register,
        onSuccess: welcome,
      }),
    );
    radio.trigger("app:main", view);
    radio.trigger("app:header", new HeaderView({ model: { title: "Register" } }));
    radio.trigger("app:footer:hide");
  },
};
