/*
 * Shows the password reset screen and handles its submission. The view raises the typed name,
 * `submit` checks and sends it, and only a successful request reaches the notice and the step
 * back.
 */
import { radio } from "../../common/radio.ts";
import { log } from "../../common/helpers/log.ts";
import { userModel } from "../../common/models/user_model.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { reset, type ResetDetails } from "../users_service.ts";
import { goBack } from "../../common/helpers/history.ts";
import { submit } from "../submit.ts";
import { ResetView } from "./reset_view.ts";

export const ResetController = {
  /** The password reset screen; a sent request leaves its "Success" notice over the screen before. */
  show(): void {
    log("User:Reset:Controller: showing.", "d");
    const view = new ResetView();
    view.on("form:submit", (values: ResetDetails) =>
      submit({
        view,
        values,
        // The arrow function keeps `userModel` as `this` for the check.
        validate: (v) => userModel.validateReset(v),
        request: reset,
        // The notice has no `onHide`, so leaving does not wait for it to be closed, unlike the
        // welcome dialog after a registration.
        onSuccess: () => {
          radio.trigger("app:dialog", {
            title: "Success",
            body: "Further instructions have been sent to your e-mail address.",
          });
          goBack();
        },
      }),
    );
    radio.trigger("app:main", view);
    radio.trigger("app:header", new HeaderView({ model: { title: "Reset" } }));
    radio.trigger("app:footer:hide");
  },
};
