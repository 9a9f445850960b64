import Backbone from "backbone";
import { View } from "@lib/screen/index.ts";
import type { ChoiceListView } from "../../settings/choice_list_view.ts";
import type { WelcomeData } from "./main.tpl.ts";
import "./welcome.css";

/** One step of the welcome flow: the logo, the step's heading and its list of choices. */
export class WelcomeView extends View<Backbone.Model<WelcomeData>> {
  constructor(
    data: WelcomeData,
    private readonly list: ChoiceListView,
  ) {
    super({ id: "welcome", model: new Backbone.Model(data), template: "info/welcome/main" });
  }

  override regions(): Record<string, string> {
    return { list: ".welcome-list" };
  }

  override onRender(): void {
    this.showChildView("list", this.list);
  }
}
