import Backbone from "backbone";
import {
  Application,
  HideableRegion,
  onUndecodableFragment,
  Region,
  View,
  type HookRouter,
} from "@lib/screen/index.ts";
import { getDevice } from "@lib/device/index.ts";
import { radio } from "./common/radio.ts";
import { log } from "./common/helpers/log.ts";
import { isIOS } from "./common/helpers/device.ts";
import { run as runUpdates } from "./common/helpers/update.ts";
import { appModel } from "./common/models/app_model.ts";
import { DialogRegion, type DialogOptions, type ErrorInput } from "./common/dialog_region.ts";
import { MainRegion } from "./common/main_region.ts";
import { CommonController } from "./common/controller.ts";
import "./templates.ts";

export interface NavigateOptions {
  trigger?: boolean;
  replace?: boolean;
}

/** What an area router keeps on `App`. */
export interface AreaRecord {
  router?: HookRouter;
}

type RegionName = "header" | "footer" | "main" | "dialog";

/** The region container, bound to the page's existing `#app` element; never rendered. */
export class AppRegions extends View<undefined> {
  readonly header: HideableRegion;
  readonly footer: HideableRegion;
  readonly main: Region;
  readonly dialog: DialogRegion;

  constructor(el: HTMLElement) {
    super({ el });
    const child = (id: string) => {
      const found = el.querySelector<HTMLElement>(`#${id}`);
      if (!found) throw new Error(`The page has no #${id}.`);
      return found;
    };
    this.header = new HideableRegion(child("header"));
    this.footer = new HideableRegion(child("footer"));
    this.main = new MainRegion(child("main"));
    this.dialog = new DialogRegion(child("dialog"));
  }

  override getRegion(name: "header" | "footer"): HideableRegion;
  override getRegion(name: "main"): Region;
  override getRegion(name: "dialog"): DialogRegion;
  override getRegion(name: string): Region | DialogRegion;
  override getRegion(name: string): Region | DialogRegion {
    if (name === "header" || name === "footer" || name === "main" || name === "dialog") {
      return this[name as RegionName];
    }
    throw new Error(`No region ${name}.`);
  }
}

/** The application object: regions, one record per area router, navigation. */
export class AppObject extends Application {
  regions?: AppRegions;
  info: AreaRecord = {};
  samples: AreaRecord = {};
  settings: AreaRecord = {};
  user: AreaRecord = {};

  /** Changes the fragment; routes it only when `trigger` is asked for. */
  navigate(route: string, options: NavigateOptions = {}): void {
    log(`App: navigating to ${route}.`, "d");
    Backbone.history.navigate(route, { trigger: false, ...options });
  }

  /** Loads the app again from its root page. */
  restart(): void {
    window.location.href = "/";
  }

  /** The current fragment, without "#". */
  getCurrentRoute(): string {
    const match = window.location.href.match(/#(.*)$/);
    return match ? match[1] : "";
  }

  getRegions(): AppRegions {
    if (!this.regions) throw new Error("The regions are built at before:start.");
    return this.regions;
  }
}

const App = new AppObject();

App.on("before:start", () => {
  log("App: initializing main regions.", "d");
  const el = document.getElementById("app");
  if (!el) throw new Error("The page has no #app.");
  App.regions = new AppRegions(el);
});

App.on("start", () => {
  runUpdates(() => {
    log("App: starting.", "d");
    // Taps act as clicks at once in current web views (touch-action in the style sheet): nothing to attach.
    // Without a fragment the start picks the first screen itself: the history starts without
    // routing the empty fragment, so that the home screen is not drawn first for nothing (and drawn
    // again, or left for the welcome screen, a moment later).
    const empty = App.getCurrentRoute() === "";
    Backbone.history.start({ silent: empty });
    if (empty) radio.trigger(appModel.get("showWelcome") ? "info:welcome" : "home");
    const device = getDevice();
    if (device.present) {
      log("App: device set-up.", "d");
      device.onReady(() => {
        log("Showing the app.", "d");
        if (isIOS()) document.body.classList.add("ios");
        device.hideSplashScreen();
      });
    }
  });
});

radio.on("app:main", (view: View) => App.getRegions().main.show(view));
radio.on("app:header", (view: View) => App.getRegions().header.show(view));
radio.on("app:footer", (view: View) => App.getRegions().footer.show(view));
radio.on("app:header:hide", () => App.getRegions().header.hide().empty());
radio.on("app:footer:hide", () => App.getRegions().footer.hide().empty());
/** Runs `show` on the dialog region; asked for while the app loads (before the regions exist), once they do. */
function withDialog(show: (dialog: DialogRegion) => void): void {
  if (App.regions) show(App.regions.dialog);
  else App.once("before:start", () => show(App.getRegions().dialog));
}

radio.on("app:dialog", (options: DialogOptions) => withDialog((dialog) => dialog.show(options)));
radio.on("app:dialog:hide", (permission?: boolean) => App.getRegions().dialog.hide(permission));
radio.on("app:dialog:error", (err: ErrorInput) => withDialog((dialog) => dialog.error(err)));
radio.on("app:loader", (until?: Promise<unknown>) => App.getRegions().dialog.showLoader(until));
radio.on("app:loader:hide", () => App.getRegions().dialog.hideLoader());
radio.on("app:404:show", () => CommonController.show({ route: "common/404", title: 404 }));
radio.on("app:restart", () => App.restart());

// A fragment with broken percent-encoding is no page of the app.
onUndecodableFragment(() => radio.trigger("app:404:show"));

export default App;
