import { HookRouter } from "@lib/screen/index.ts";
import App, { type NavigateOptions } from "../app.ts";
import { isOnline } from "../common/helpers/device.ts";
import { log } from "../common/helpers/log.ts";
import { appModel } from "../common/models/app_model.ts";
import { userModel } from "../common/models/user_model.ts";
import { onDemand, withScreen } from "../common/on_demand.ts";
import { radio } from "../common/radio.ts";
import { listRoute } from "./list/route.ts";
// The record classes and the saved records: the first load of the records starts here.
import { savedSamples, whenFetched } from "../common/saved_samples.ts";

App.samples = {};

// Each screen's code is loaded when it is first shown.
const editScreen = onDemand(() => import("./edit/controller.ts"));
const showScreen = onDemand(() => import("./show/controller.ts"));
const attrScreen = onDemand(() => import("./attr/controller.ts"));
const locationScreen = onDemand(() => import("../common/pages/location/controller.ts"));
const speciesList = onDemand(() => import("../common/pages/taxon/controller.ts"));

/**
 * Sends every saved record that is not yet on the server, when the device is online, `autosync` is on
 * and a user is logged in (tested once, at the call); waits for the first load of the records, and
 * sends nothing when it fails. Neither waits for the sends nor looks at their results.
 */
export function syncSamples(): void {
  if (!isOnline() || !appModel.get("autosync") || !userModel.hasLogIn()) return;
  whenFetched(
    () => {
      log("Samples:router: syncing all samples.", "d");
      void savedSamples.syncAll();
    },
    () => undefined,
  );
}

App.on("before:start", () => {
  log("Samples:router: initializing.", "d");
  App.samples.router = new HookRouter({
    "samples(/)": listRoute,
    // The species list without a record: the guide.
    "samples/new(/)": () => withScreen(speciesList, (list) => list.show(null)),
    "samples/:id": (id) => withScreen(showScreen, (screen) => screen.show(String(id))),
    "samples/:id/edit(/)": (id) => withScreen(editScreen, (screen) => screen.show(String(id))),
    "samples/:id/edit/location(/)": (id) => withScreen(locationScreen, (page) => page.show(String(id))),
    // With the record: a tap stores the species on it.
    "samples/:id/edit/taxon(/)": (id) => withScreen(speciesList, (list) => list.show(String(id))),
    "samples/:id/edit/:attr(/)": (id, attr) =>
      withScreen(attrScreen, (screen) => screen.API.show(String(id), String(attr))),
    "samples/*path": () => radio.trigger("app:404:show"),
  });
  // A logged-in user's waiting records go out at start.
  syncSamples();
});

// A login or a registration sends what is waiting.
userModel.on("login", syncSamples);

radio.on("samples:show", (id: string, options?: NavigateOptions) => {
  App.navigate(`samples/${id}`, options);
  void withScreen(showScreen, (screen) => screen.show(id));
});

radio.on("samples:edit", (id: string, options?: NavigateOptions) => {
  App.navigate(`samples/${id}/edit`, options);
  void withScreen(editScreen, (screen) => screen.show(id));
});
