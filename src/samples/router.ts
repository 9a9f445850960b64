import { HookRouter } from "@lib/screen/index.ts";
import App from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { notBuilt } from "../common/not_built.ts";
import { withScreen } from "../common/on_demand.ts";
// The record classes and the saved records: the first load of the records starts here.
import "../common/saved_samples.ts";

App.samples = {};

App.on("before:start", () => {
  log("Samples:router: initializing.", "d");
  App.samples.router = new HookRouter({
    "samples(/)": notBuilt,
    "samples/new(/)": notBuilt,
    "samples/:id": notBuilt,
    "samples/:id/edit(/)": notBuilt,
    "samples/:id/edit/location(/)": (id) =>
      withScreen(
        () => import("../common/pages/location/controller.ts"),
        (page) => page.show(String(id)),
      ),
    "samples/:id/edit/taxon(/)": notBuilt,
    "samples/:id/edit/:attr(/)": notBuilt,
    "samples/*path": () => radio.trigger("app:404:show"),
  });
});
