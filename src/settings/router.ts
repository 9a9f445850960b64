import { HookRouter } from "@lib/screen/index.ts";
import App from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { onDemand, withScreen } from "../common/on_demand.ts";

App.settings = {};

// Each screen's code is loaded when it is first shown.
const menuScreen = onDemand(() => import("./menu/controller.ts"));
const country = onDemand(() => import("./country/controller.ts"));
const language = onDemand(() => import("./language/controller.ts"));
const showMenu = () => withScreen(menuScreen, (m) => m.SettingsMenuController.show());

App.on("before:start", () => {
  log("Settings:router: initializing.", "d");
  App.settings.router = new HookRouter({
    "settings(/)": showMenu,
    // A query text in the address is no welcome flag: these are always the settings screens.
    "settings/country(/)": () => withScreen(country, (m) => m.CountryController.show()),
    "settings/language(/)": () => withScreen(language, (m) => m.LanguageController.show()),
    "settings/*path": () => radio.trigger("app:404:show"),
  });
});
