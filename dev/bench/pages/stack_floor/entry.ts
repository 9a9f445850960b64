// The least page of the app's own stack: Backbone and underscore, the screen layer of lib/screen, a
// router and one view drawn into #main by the start of the history. The start measurement loads it
// beside the app, so that its report shows what the stack alone costs before any of the app's code.
import Backbone from "backbone";
import { Application, HookRouter, html, Region, View } from "@lib/screen/index.ts";

class HomeView extends View<undefined> {
  constructor() {
    super({ template: () => html`<h1>Home</h1><a href="#record">Record</a>` });
  }
}

const app = new Application();
app.on("start", () => {
  const main = new Region(document.getElementById("main")!);
  new HookRouter({ "(home)": () => main.show(new HomeView()) });
  Backbone.history.start();
});
app.start();
