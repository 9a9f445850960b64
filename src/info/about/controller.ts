import Backbone from "backbone";
import { CONFIG } from "../../common/config/config.ts";
import { CommonController } from "../../common/controller.ts";
import { appModel } from "../../common/models/app_model.ts";
import type { AboutData } from "./main.tpl.ts";
import "./info_page.css";

/** The About page's data, read when it is shown: the app's version and the country's support address. */
export function aboutModel(): Backbone.Model<AboutData> {
  const country = String(appModel.get("country"));
  const table: Readonly<Record<string, string>> = CONFIG.supportEmail;
  return new Backbone.Model<AboutData>({
    version: CONFIG.version,
    build: CONFIG.build,
    supportEmail: Object.hasOwn(table, country) ? table[country] : table.UK,
    browser: navigator.appVersion,
  });
}

export const AboutController = {
  show(): void {
    CommonController.show({ route: "info/about/main", title: "About", model: aboutModel() });
  },
};
