import { getDevice } from "@lib/device/index.ts";
import { Media, type MediaDestroyOptions } from "@lib/norvexa/index.ts";
import { isIOS } from "../helpers/device.ts";
import { deleteInternalStorage, knownDataDirectory } from "../helpers/image.ts";
import { log } from "../helpers/log.ts";

/**
 * A photo of a record's occurrence. `data` is, on the device, the photo file's address (on iOS only
 * its file name); in a browser the picture as a data URI.
 */
export class ImageModel extends Media {
  /** The address the photo is shown from. */
  override getURL(): string {
    const data = super.getURL();
    if (getDevice().present && isIOS() && data && !data.startsWith("data:")) {
      return `${knownDataDirectory() ?? ""}${data}`;
    }
    return data;
  }

  /** Removes the photo; on the device its file goes first, and the photo goes whether that worked or not. */
  override async destroy(options: MediaDestroyOptions = {}): Promise<void> {
    log("MediaModel: destroying.", "d");
    if (getDevice().present) {
      const url = this.getURL();
      await new Promise<void>((resolve) => deleteInternalStorage(url, () => resolve()));
    }
    return super.destroy(options);
  }
}
