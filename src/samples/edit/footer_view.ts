import { View } from "@lib/screen/index.ts";
import type { AsModel } from "@lib/norvexa/index.ts";
import type { Sample } from "../../common/models/sample.ts";

/**
 * The edit screen's footer region, where the record's photo strip goes. Until the strip is drawn here
 * it holds nothing; the controller shows it, connects its photo events and keeps it in step.
 */
export class FooterView extends View<AsModel<Sample>> {
  constructor(options: { model: AsModel<Sample> }) {
    super({ model: options.model, id: "sample-edit-footer" });
  }
}
