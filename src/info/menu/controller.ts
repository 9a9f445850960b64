/*
 * Shows the info menu and its header by sending both views over the radio. A tap on the logout row
 * comes back as the view's "user:logout" event, which opens the confirmation dialog.
 */
import Backbone from "backbone";
import { log } from "../../common/helpers/log.ts";
import { userModel } from "../../common/models/user_model.ts";
import { radio } from "../../common/radio.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { showLogoutConfirmationDialog } from "./logout_dialog.ts";
import { InfoMenuView, type InfoMenuModel } from "./menu_view.ts";

/** The info menu; the footer keeps what it shows. */
export const InfoMenuController = {
  show(): void {
    const model: InfoMenuModel = new Backbone.Model({ userModel, savedSamples });
    const view = new InfoMenuView(model);
    radio.trigger("app:main", view);
    view.on("user:logout", () => InfoMenuController.logout());
    radio.trigger("app:header", new HeaderView({ model: { title: "Info" } }));
  },

  // The account is logged out only from the dialog's confirm callback. The menu is not redrawn
  // here: InfoMenuView listens for the account's "logout" event and renders again.
  logout(): void {
    showLogoutConfirmationDialog(() => {
      log("Info:Menu:Controller: logging out.", "d");
      userModel.logOut();
    });
  },
};
