import { HookRouter } from "@lib/screen/index.ts";
import App, { type NavigateOptions } from "../app.ts";
import { radio } from "../common/radio.ts";
import { currentFragment } from "../common/helpers/fragment.ts";
import { log } from "../common/helpers/log.ts";
import { appModel } from "../common/models/app_model.ts";
import { onDemand, withScreen } from "../common/on_demand.ts";
import { HomeController } from "./home/controller.ts";
import * as speciesScroll from "./species_scroll.ts";

// The home screen is the first screen and comes with the app; the others load when first shown.
const menu = onDemand(() => import("./menu/controller.ts"));
const welcome = onDemand(() => import("./welcome/controller.ts"));
const about = onDemand(() => import("./about/controller.ts"));
const credits = onDemand(() => import("./credits/controller.ts"));
const speciesList = onDemand(() => import("../common/pages/taxon/controller.ts"));
const speciesPage = onDemand(() => import("./species/controller.ts"));

// A first run without a fragment opens the welcome flow: its screens load while the app starts,
// rather than after it. A failed load is tried again, and reported, when the flow is shown.
if (appModel.get("showWelcome") && currentFragment() === "") welcome().catch(() => undefined);

// The last showing of the guide's list: its scroll offset is restored once the list is drawn.
let speciesListShown: Promise<void> = Promise.resolve();
const mainScroller = (): HTMLElement => App.getRegions().main.el;

function showWelcome(): Promise<void> {
  return withScreen(welcome, (m) => m.WelcomeController.show());
}

App.info = {};

App.on("before:start", () => {
  log("Info:router: initializing.", "d");
  App.info.router = new HookRouter({
    "": () => HomeController.show(),
    home: {
      route: () => HomeController.show(),
      // Coming home through the address starts the guide list at the top again.
      after: () => speciesScroll.reset(),
    },
    "info(/)": () => withScreen(menu, (m) => m.InfoMenuController.show()),
    "info/welcome(/)": showWelcome,
    "info/about(/)": () => withScreen(about, (m) => m.AboutController.show()),
    "info/credits(/)": () => withScreen(credits, (m) => m.CreditsController.show()),
    "info/species/:id(/)": (id) => withScreen(speciesPage, (m) => m.show(id)),
    "info/species(/)": {
      route: () => {
        speciesListShown = withScreen(speciesList, (m) => m.show());
      },
      after: () => {
        const asked = App.getCurrentRoute();
        void speciesListShown.then(() => {
          if (App.getCurrentRoute() === asked) mainScroller().scrollTop = speciesScroll.rememberedOffset();
        });
      },
      leave: () => speciesScroll.remember(mainScroller().scrollTop),
    },
    "info/*path": () => radio.trigger("app:404:show"),
  });
});

radio.on("home", () => {
  App.navigate("home");
  HomeController.show();
});

radio.on("info:welcome", (options?: NavigateOptions) => {
  App.navigate("info/welcome", options);
  void showWelcome();
});
