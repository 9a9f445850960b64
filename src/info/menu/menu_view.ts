import Backbone from "backbone";
import { View } from "@lib/screen/index.ts";
import { CONFIG } from "../../common/config/config.ts";
import { spacePresses } from "../../common/helpers/button_keys.ts";
import type { UserModel } from "../../common/models/user_model.ts";
import type { Collection } from "../../common/saved_samples.ts";
import { recordsBadge } from "../records_badge.ts";
import type { InfoMenuData } from "./main.tpl.ts";
import "./menu.css";

/** The menu view's model: the account and the saved records. */
export type InfoMenuModel = Backbone.Model<{ userModel: UserModel; savedSamples: Collection }>;

/**
 * The info menu: the account, the records with their badge, the settings and the information pages.
 * Draws again after a logout; the badge shows the records of the moment the menu was drawn.
 */
export class InfoMenuView extends View<InfoMenuModel> {
  private readonly user: UserModel;
  private readonly samples: Collection;

  constructor(model: InfoMenuModel) {
    super({ tagName: "ul", className: "table-view buttons", model, template: "info/menu/main" });
    const user = model.get("userModel");
    const samples = model.get("savedSamples");
    if (!user || !samples) throw new Error("The info menu needs the account and the saved records.");
    this.user = user;
    this.samples = samples;
    this.listenTo(user, "logout", () => this.render());
  }

  override triggers(): Record<string, string> {
    return { "click #logout-button": "user:logout" };
  }

  override events() {
    return { "keydown #logout-button": spacePresses };
  }

  override serializeData(): InfoMenuData {
    const user = this.user;
    return {
      ...recordsBadge(this.samples),
      login: user.hasLogIn(),
      firstname: String(user.get("firstname") ?? ""),
      secondname: String(user.get("secondname") ?? ""),
      siteUrl: CONFIG.site_url,
    };
  }
}
