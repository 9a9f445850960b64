import Backbone from "backbone";
import { View } from "@lib/screen/index.ts";
import { spacePresses } from "../../common/helpers/button_keys.ts";
import type { Collection } from "../../common/saved_samples.ts";
import badge from "../badge.tpl.ts";
import { recordsBadge } from "../records_badge.ts";
import type { HomeData } from "./main.tpl.ts";
import "./home.css";

/** User Timing mark set when the home screen is first drawn with the saved records loaded. */
export const HOME_READY_MARK = "home:ready";
let marked = false;

/** The home view's model: the saved records. */
export type HomeModel = Backbone.Model<{ savedSamples: Collection }>;

/**
 * The home screen: the logo, the guide, the Record button and the app's menu with the records badge.
 * Draws the badge again when a record reports a finished save and when the first load of the records ends.
 */
export class HomeView extends View<HomeModel> {
  private readonly samples: Collection;

  constructor(model: HomeModel) {
    super({ id: "home", model, template: "info/home/main" });
    const samples = model.get("savedSamples");
    if (!samples) throw new Error("The home view needs the saved records.");
    this.samples = samples;
    const redraw = () => this.drawBadge();
    this.listenTo(samples, "sync", redraw);
    if (samples.fetching) this.listenToOnce(samples, "fetching:done", redraw);
  }

  override triggers(): Record<string, string> {
    return { "click #sample-btn": "sample" };
  }

  override events() {
    return { "keydown #sample-btn": spacePresses };
  }

  override onRender(): void {
    this.markReady();
  }

  /** Replaces the drawn badge (beside the App Info row's icon) with the records' current one. */
  private drawBadge(): void {
    const icon = this.isRendered ? this.el.querySelector("a[href='#info'] > .icon") : null;
    if (!icon) return;
    icon.parentElement?.querySelector(":scope > .badge")?.remove();
    icon.insertAdjacentHTML("afterend", badge(recordsBadge(this.samples)));
    this.markReady();
  }

  private markReady(): void {
    if (marked || this.samples.fetching) return;
    marked = true;
    performance.mark(HOME_READY_MARK);
  }

  override serializeData(): HomeData {
    return recordsBadge(this.samples);
  }
}
