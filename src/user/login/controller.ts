/*
 * Shows the login screen and passes its submitted values on to the shared submit helper, together
 * with the check, the request and what follows a success.
 */
import { radio } from "../../common/radio.ts";
import { log } from "../../common/helpers/log.ts";
import { userModel } from "../../common/models/user_model.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { login, type SignInDetails } from "../users_service.ts";
import { goBack } from "../../common/helpers/history.ts";
import { submit } from "../submit.ts";
import { LoginView } from "./login_view.ts";

export const LoginController = {
  /** The login screen; a logged-in user is taken straight back. */
  show(): void {
    // Checked before a view is made, so nothing is drawn for a logged-in user.
    if (userModel.hasLogIn()) {
      goBack();
      return;
    }
    log("User:Login:Controller: showing.", "d");
    const view = new LoginView();
    view.on("form:submit", (values: SignInDetails) =>
      submit({
        view,
        values,
        validate: (v) => userModel.validateLogin(v),
        request: login,
        // Hides the loader first, then leaves the screen the same way as above.
        onSuccess: () => {
          radio.trigger("app:loader:hide");
          goBack();
        },
      }),
    );
    radio.trigger("app:main", view);
    radio.trigger("app:header", new HeaderView({ model: { title: "Login" } }));
    radio.trigger("app:footer:hide");
  },
};
