import { HookRouter } from "@lib/screen/index.ts";
import App from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { notBuilt } from "../common/not_built.ts";
import { onDemand, withScreen } from "../common/on_demand.ts";

const country = onDemand(() => import("./country/controller.ts"));
const language = onDemand(() => import("./language/controller.ts"));

App.settings = {};

App.on("before:start", () => {
  log("Settings:router: initializing.", "d");
  App.settings.router = new HookRouter({
    "settings(/)": notBuilt,
    // A query text in the address is no welcome flag: these are always the settings screens.
    "settings/country(/)": () => withScreen(country, (m) => m.CountryController.show()),
    "settings/language(/)": () => withScreen(language, (m) => m.LanguageController.show()),
    "settings/*path": () => radio.trigger("app:404:show"),
  });
});
