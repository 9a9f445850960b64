import Backbone from "backbone";
import type { AppModel } from "../../models/app_model.ts";
import type { LocationRecord } from "../../models/app_model_past_loc_ext.ts";
import type { Sample } from "../../models/sample.ts";

interface PageAttributes {
  sample: Sample;
  appModel: AppModel;
}

/** What the location page's views are built over: the record and the app settings. */
export class LocationPageModel extends Backbone.Model<PageAttributes> {
  constructor(attributes: PageAttributes) {
    super(attributes);
  }

  get sample(): Sample {
    return this.get("sample") as Sample;
  }

  get appModel(): AppModel {
    return this.get("appModel") as AppModel;
  }
}

/** The record's location record; an empty one when it has none. */
export function locationOf(sample: Sample): LocationRecord {
  const location: unknown = sample.get("location");
  return location && typeof location === "object" ? (location as LocationRecord) : {};
}
