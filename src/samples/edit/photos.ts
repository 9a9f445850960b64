import { getDevice, type CameraOptions } from "@lib/device/index.ts";
import { LOCAL, type AsModel, type Occurrence } from "@lib/norvexa/index.ts";
import { raw } from "@lib/screen/index.ts";
import { show_err_msg } from "../../common/dialog_region.ts";
import { deleteInternalStorage, getImage, getImageModel } from "../../common/helpers/image.ts";
import { log } from "../../common/helpers/log.ts";
import { t } from "../../common/helpers/translator.ts";
import { ImageModel } from "../../common/models/image.ts";
import type { Sample } from "../../common/models/sample.ts";
import { radio } from "../../common/radio.ts";
import { notice, SENDING_NOTICE } from "../notice.ts";
import { showPhotos } from "../photo_gallery.ts";
import { FooterView } from "./footer_view.ts";

type Photo = AsModel<ImageModel>;
type Model = AsModel<Sample>;

export const PHOTO_NOT_ADDED =
  "The photo was not added, because its record has been sent or deleted meanwhile.";

/** Photos are added to and removed from a record only while it is on the device alone. */
function editable(sample: Sample | undefined): sample is Sample {
  return !!sample && !sample.isDestroyed() && sample.getSyncStatus() === LOCAL;
}

function recordOf(photo: Photo): Sample | undefined {
  return photo.parent?.parent as Sample | undefined;
}

/** Removes a copy the camera or library made for a photo that was not added (the device only). */
function discardCopy(file: unknown): void {
  if (getDevice().present && typeof file === "string" && file) deleteInternalStorage(file, () => undefined);
}

/**
 * Makes a photo from the file (a browser file, or the address of the copy in the app's data
 * directory), adds it to the occurrence and stores the record. Resolves with true once stored; with
 * false, after telling the user and removing the photo's file, when the record was deleted or sent
 * while the photo was being read. Rejects with the failure of any step.
 */
export async function addPhoto(
  occurrence: Occurrence,
  file: Blob | string | null | undefined,
): Promise<boolean> {
  let photo: ImageModel;
  try {
    photo = await getImageModel(ImageModel, file);
  } catch (err) {
    discardCopy(file);
    throw err;
  }
  if (!editable(occurrence.parent as Sample | undefined)) {
    log("Samples:Edit:Controller: photo not added, the record is no longer editable.", "w");
    await photo.destroy({ noSave: true });
    notice(PHOTO_NOT_ADDED);
    return false;
  }
  occurrence.addMedia(photo);
  await occurrence.save();
  return true;
}

/** Adds the file chosen in the browser's file input to the record. */
export function photoUpload(sample: Model, file: Blob | null | undefined): void {
  log("Samples:Edit:Controller: photo uploaded.", "d");
  const occurrence = sample.getOccurrence();
  if (!occurrence || !editable(sample)) return;
  addPhoto(occurrence, file).catch((err: unknown) => {
    log(err, "e");
    radio.trigger("app:dialog:error", err);
  });
}

/** On the device: asks for the photo's source (camera or photo library), then takes and adds it. */
export function photoSelect(sample: Model): void {
  log("Samples:Edit:Controller: photo selection.", "d");
  const occurrence = sample.getOccurrence();
  if (!occurrence || !editable(sample)) return;
  const capture = (options?: Partial<CameraOptions>): void => {
    getImage(options)
      .then((entry) => (entry ? addPhoto(occurrence, entry.nativeURL) : undefined))
      .catch((err: unknown) => {
        log(err, "e");
        show_err_msg(err);
      });
    radio.trigger("app:dialog:hide");
  };
  radio.trigger("app:dialog", {
    title: "Choose a method to upload a photo",
    ofScreen: true,
    buttons: [
      { title: "Camera", onClick: () => capture() },
      { title: "Gallery", onClick: () => capture({ source: "library", saveToPhotoAlbum: false }) },
    ],
  });
}

/** Asks for confirmation, then removes the photo from its record (and its file from the device). */
export function photoDelete(photo: Photo): void {
  const body =
    t("Are you sure you want to remove this photo from the sample?") +
    t("</br><i><b>Note:</b> it will remain in the gallery.</i>");
  const remove = (): void => {
    radio.trigger("app:dialog:hide");
    const sample = recordOf(photo);
    if (sample && !editable(sample)) {
      notice(SENDING_NOTICE);
      return;
    }
    photo.destroy().then(
      () => log("Samples:Edit:Controller: photo deleted.", "d"),
      (err: unknown) => {
        log(err, "e");
        radio.trigger("app:dialog:error", err);
      },
    );
  };
  radio.trigger("app:dialog", {
    title: "Delete",
    body: raw(body),
    ofScreen: true,
    buttons: [
      { title: "Cancel", onClick: () => radio.trigger("app:dialog:hide") },
      { title: "Delete", class: "btn-negative", onClick: remove },
    ],
  });
}

/** The record's photo strip for the edit screen's footer, its events connected to the operations above. */
export function photoStrip(sample: Model): FooterView {
  const footer = new FooterView({ model: sample, fileInput: !getDevice().present });
  footer.on("photo:upload", (event: Event) => {
    photoUpload(sample, (event.target as HTMLInputElement | null)?.files?.[0]);
  });
  footer.on("photo:selection", () => photoSelect(sample));
  footer.on("photo:delete", (photo: Photo) => photoDelete(photo));
  footer.on("photo:view", (photo: Photo) => {
    const photos = sample.getOccurrence()?.media.models ?? [];
    const index = photos.findIndex((p) => p.cid === photo.cid);
    showPhotos(photos, Math.max(0, index));
  });
  return footer;
}
