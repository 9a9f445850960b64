import { Occurrence as RecordsOccurrence, type OccurrenceOptions } from "@lib/norvexa/index.ts";
import { CONFIG } from "../config/config.ts";
import { appModel } from "./app_model.ts";
import { ImageModel } from "./image.ts";

/**
 * The single observation of a record: `taxon` (the whole species entry), `number`, `comment`; holds
 * the photos. Its training flag is the training setting at the moment it is made.
 */
export class Occurrence extends RecordsOccurrence {
  static override options: OccurrenceOptions = {
    Media: ImageModel,
    keys: CONFIG.norvexa.occurrence,
    metadata: () => ({ training: appModel.get("useTraining") === true }),
  };
}
