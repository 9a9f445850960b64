/*
 * Shows the credits page through the shared controller, passing no model.
 */
import { CommonController } from "../../common/controller.ts";
import "../about/info_page.css";

export const CreditsController = {
  show(): void {
    CommonController.show({ route: "info/credits/main", title: "Credits" });
  },
};
