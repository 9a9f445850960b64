import { View } from "@lib/screen/index.ts";
import { enableToggles } from "@lib/ui-kit/index.ts";
import type { AppModel } from "../../common/models/app_model.ts";
import type { MenuData } from "./main.tpl.ts";
import "./menu.css";

/**
 * The settings menu. Raises "setting:toggled" (setting name, new state) when a switch changes, and
 * "samples:submit:all", "samples:delete:all" and "app:reset" for the rows of those names.
 */
export class MenuView extends View<AppModel> {
  private readonly stopToggles: () => void;

  constructor(options: { model: AppModel }) {
    super({ model: options.model, template: "settings/menu/main", className: "settings-menu" });
    // The kit's switch turns a tap into one change and one "toggle" event; nothing else flips it.
    this.stopToggles = enableToggles(this.el);
  }

  override events() {
    return {
      "toggle #use-training-btn": "onSettingToggled",
      "click #use-training-label": "onTrainingLabelTapped",
    };
  }

  override triggers() {
    return {
      "click #submit-all-btn": "samples:submit:all",
      "click #delete-all-btn": "samples:delete:all",
      "click #app-reset-btn": "app:reset",
    };
  }

  override serializeData(): MenuData {
    return {
      useTraining: this.model.get("useTraining") === true,
      country: this.model.get("country") ?? "",
      language: this.model.get("language") ?? "",
    };
  }

  onSettingToggled(_event: Event, toggle: Element): void {
    const setting = toggle.getAttribute("data-setting");
    if (!setting) return;
    this.trigger("setting:toggled", setting, toggle.classList.contains("active"));
  }

  /** A tap on the switch's label is a tap on the switch. */
  onTrainingLabelTapped(): void {
    this.el.querySelector<HTMLElement>("#use-training-btn")?.click();
  }

  override onBeforeDestroy(): void {
    this.stopToggles();
  }
}
