import { HookRouter } from "@lib/screen/index.ts";
import App from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { notBuilt } from "../common/not_built.ts";

App.settings = {};

App.on("before:start", () => {
  log("Settings:router: initializing.", "d");
  App.settings.router = new HookRouter({
    "settings(/)": notBuilt,
    "settings/country(/)": notBuilt,
    "settings/language(/)": notBuilt,
    "settings/*path": () => radio.trigger("app:404:show"),
  });
});
