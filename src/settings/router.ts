import { HookRouter } from "@lib/screen/index.ts";
import App from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { notBuilt } from "../common/not_built.ts";
import { onDemand, withScreen } from "../common/on_demand.ts";

App.settings = {};

const menuScreen = onDemand(() => import("./menu/controller.ts"));
const showMenu = () => withScreen(menuScreen, (m) => m.SettingsMenuController.show());

App.on("before:start", () => {
  log("Settings:router: initializing.", "d");
  App.settings.router = new HookRouter({
    "settings(/)": showMenu,
    "settings/country(/)": notBuilt,
    "settings/language(/)": notBuilt,
    "settings/*path": () => radio.trigger("app:404:show"),
  });
});
