import { appModel } from "../common/models/app_model.ts";

/** The row a choice list starts with: the current setting, or none while the welcome flow has not been finished. */
export function preselected(setting: "language" | "country"): string | undefined {
  return appModel.get("showWelcome") ? undefined : String(appModel.get(setting));
}
