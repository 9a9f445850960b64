import { HookRouter } from "@lib/screen/index.ts";
import App, { type NavigateOptions } from "../app.ts";
import { radio } from "../common/radio.ts";
import { log } from "../common/helpers/log.ts";
import { notBuilt } from "../common/not_built.ts";
import { onDemand, withScreen } from "../common/on_demand.ts";

const loadSpeciesList = onDemand(() => import("../common/pages/taxon/controller.ts"));
const loadSpeciesPage = onDemand(() => import("./species/controller.ts"));

// How far the guide's species list was scrolled when it was left (pixels); not kept across runs.
let speciesListPosition = 0;
// The last showing of the guide's list: its scroll offset is restored once the list is drawn.
let speciesListShown: Promise<void> = Promise.resolve();

const mainScroller = (): HTMLElement => App.getRegions().main.el;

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
    "info/species/:id(/)": (id) => void withScreen(loadSpeciesPage, (page) => page.show(id)),
    "info/species(/)": {
      route: () => {
        speciesListShown = withScreen(loadSpeciesList, (list) => list.show());
      },
      after: () => {
        const asked = App.getCurrentRoute();
        void speciesListShown.then(() => {
          if (App.getCurrentRoute() === asked) mainScroller().scrollTop = speciesListPosition;
        });
      },
      leave: () => {
        speciesListPosition = mainScroller().scrollTop;
      },
    },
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
