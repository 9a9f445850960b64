import { HookRouter } from "@lib/screen/index.ts";
import App, { type NavigateOptions } from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { notBuilt } from "../common/not_built.ts";

App.user = {};

App.on("before:start", () => {
  log("User:router: initializing.", "d");
  App.user.router = new HookRouter({
    "user/login(/)": notBuilt,
    "user/register(/)": notBuilt,
    "user/reset(/)": notBuilt,
    "user/*path": () => radio.trigger("app:404:show"),
  });
});

radio.on("user:login", (options?: NavigateOptions) => {
  App.navigate("user/login", options);
  notBuilt();
});
