import { HookRouter } from "@lib/screen/index.ts";
import App, { type NavigateOptions } from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { notBuilt } from "../common/not_built.ts";

App.info = {};

App.on("before:start", () => {
  log("Info:router: initializing.", "d");
  App.info.router = new HookRouter({
    "": notBuilt,
    home: notBuilt,
    "info(/)": notBuilt,
    "info/welcome(/)": notBuilt,
    "info/about(/)": notBuilt,
    "info/credits(/)": notBuilt,
    "info/species/:id(/)": notBuilt,
    "info/species(/)": notBuilt,
    "info/*path": () => radio.trigger("app:404:show"),
  });
});

radio.on("home", () => {
  App.navigate("home");
  notBuilt();
});

radio.on("info:welcome", (options?: NavigateOptions) => {
  App.navigate("info/welcome", options);
  notBuilt();
});
