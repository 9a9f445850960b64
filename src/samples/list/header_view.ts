/*
 * Draws the list's navigation bar and turns a tap on its arrow into an event, which the controller
 * answers by going back.
 */
import { View } from "@lib/screen/index.ts";
import type { HeaderData } from "./header.tpl.ts";

/** The record list's header; raises "back" for its back arrow. */
export class HeaderView extends View<undefined> {
  constructor() {
    super({ tagName: "nav", id: "samples-header", template: "samples/list/header" });
  }

  override events() {
    return {
      "click a[data-rel='back']": (event: Event) => {
        // Keeps the browser from following the `#` link.
        event.preventDefault();
        this.trigger("back");
      },
    };
  }

  override serializeData(): HeaderData {
    return {};
  }
}
