import { View } from "@lib/screen/index.ts";
import { SYNCED, SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import { print } from "../../common/helpers/date.ts";
import { log } from "../../common/helpers/log.ts";
import { limit, unescape } from "../../common/helpers/string.ts";
import type { LocationRecord } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import { rowSwipe } from "./row_swipe.ts";
import type { SampleData } from "./sample.tpl.ts";

export interface SampleViewOptions {
  model: AsModel<Sample>;
  /** Rows swipe to uncover their delete tool; otherwise the tool shows as a button. */
  swipe: boolean;
}

/**
 * One row of the record list. Drawn again when the record is stored or sent and when its GPS
 * reports. Raises "sample:delete" (with the record) for its delete tool and "photo:view" (with the
 * record) for a tap on its photo, which then does not open the record.
 */
export class SampleView extends View<AsModel<Sample>> {
  private readonly swipe: boolean;
  private detachSwipe?: () => void;

  constructor(options: SampleViewOptions) {
    super({
      model: options.model,
      tagName: "li",
      className: options.swipe ? "table-view-cell swipe" : "table-view-cell swipe delete-button",
      template: "samples/list/sample",
    });
    this.swipe = options.swipe;
    this.listenTo(options.model, "request sync error geolocation", () => this.render());
  }

  override events() {
    return {
      "click .delete": (event: Event) => {
        event.preventDefault();
        this.trigger("sample:delete", this.model);
      },
      "click .sample-photo img": (event: Event) => {
        // A tap that brought a docked row home opens nothing.
        if (event.defaultPrevented) return;
        event.preventDefault();
        this.trigger("photo:view", this.model);
      },
    };
  }

  override serializeData(): SampleData {
    const sample = this.model;
    const occurrence = sample.getOccurrence();
    const status = sample.getSyncStatus();
    const location = (sample.get("location") as LocationRecord | undefined) ?? {};
    const species = occurrence?.get("taxon") as { taxon?: unknown } | undefined;
    const thumbnail: unknown = occurrence?.media.at(0)?.get("thumbnail");
    return {
      id: sample.cid,
      saved: !!sample.metadata.saved,
      training: occurrence?.metadata.training === true,
      onDatabase: status === SYNCED,
      isSynchronising: status === SYNCHRONISING,
      isLocating: sample.isGPSRunning(),
      location: location.name ? unescape(location.name) : sample.printLocation(),
      date: print(sample.get("date") as Date | string, true),
      taxon: typeof species?.taxon === "string" ? species.taxon : "",
      number: limit(occurrence?.get("number")),
      comment: unescape(occurrence?.get("comment")),
      img: typeof thumbnail === "string" ? thumbnail : "",
    };
  }

  override onRender(): void {
    log("samples:List:MainView: rendering a sample", "d");
    // Each drawing starts at home.
    this.detachSwipe?.();
    this.detachSwipe = undefined;
    const link = this.el.querySelector<HTMLElement>("a.mobile");
    if (this.swipe && link) this.detachSwipe = rowSwipe(this.el, link);
  }

  override onBeforeDestroy(): void {
    this.detachSwipe?.();
  }
}

/** The one row of an empty list. */
export class NoSamplesView extends View<undefined> {
  constructor() {
    super({ tagName: "li", className: "table-view-cell empty", template: "samples/list/list-none" });
  }
}
