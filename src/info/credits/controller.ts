/*
 * Shows the Credits page through the shared controller, handing its template the developer's web
 * address from the configuration in a fresh model.
 */
import Backbone from "backbone";
import { CONFIG } from "../../common/config/config.ts";
import { CommonController } from "../../common/controller.ts";
import type { CreditsData } from "./main.tpl.ts";
import "../about/info_page.css";

export const CreditsController = {
  show(): void {
    CommonController.show({
      route: "info/credits/main",
      title: "Credits",
      model: new Backbone.Model<CreditsData>({ developerUrl: CONFIG.developer_url }),
    });
  },
};
