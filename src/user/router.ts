/*
 * Connects the account addresses to their screens, whose controllers are imported dynamically.
 * Routes and the `user:login` message share the same show functions.
 */
import { HookRouter } from "@lib/screen/index.ts";
import App, { type NavigateOptions } from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { onDemand, withScreen } from "../common/on_demand.ts";

App.user = {};

const loginScreen = onDemand(() => import("./login/controller.ts"));
const registerScreen = onDemand(() => import("./register/controller.ts"));
const resetScreen = onDemand(() => import("./reset/controller.ts"));

const showLogin = () => withScreen(loginScreen, (m) => m.LoginController.show());
const showRegister = () => withScreen(registerScreen, (m) => m.RegisterController.show());
const showReset = () => withScreen(resetScreen, (m) => m.ResetController.show());

App.on("before:start", () => {
  log("User:router: initializing.", "d");
  // The optional slash makes `user/login/` open the login screen too, while `user/login/x` falls
  // to the wildcard and gets the 404 page.
  App.user.router = new HookRouter({
    "user/login(/)": showLogin,
    "user/register(/)": showRegister,
    "user/reset(/)": showReset,
    "user/*path": () => radio.trigger("app:404:show"),
  });
});

radio.on("user:login", (options?: NavigateOptions) => {
  // Without `trigger` in the options this only changes the address, so the screen is shown by the
  // next call.
  App.navigate("user/login", options);
  void showLogin();
});
