import { View } from "@lib/screen/index.ts";
import { SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import type { Sample } from "../../common/models/sample.ts";
import type { HeaderData } from "./header.tpl.ts";

/**
 * The record edit header. Raises "back" for the back arrow and "save" for the Send button, which does
 * nothing while the record is being sent; drawn again as a send starts and ends.
 */
export class HeaderView extends View<AsModel<Sample>> {
  constructor(options: { model: AsModel<Sample> }) {
    super({
      model: options.model,
      tagName: "nav",
      id: "sample-edit-header",
      template: "samples/edit/header",
    });
    this.listenTo(options.model, "request:remote sync:remote error:remote", () => this.render());
  }

  override events() {
    return {
      "click a[data-rel='back']": (event: Event) => {
        event.preventDefault();
        this.trigger("back");
      },
      "click #sample-save-btn": (event: Event) => {
        event.preventDefault();
        if (!this.serializeData().isSynchronising) this.trigger("save");
      },
    };
  }

  override serializeData(): HeaderData {
    return { isSynchronising: this.model.getSyncStatus() === SYNCHRONISING };
  }
}
