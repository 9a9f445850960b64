import { View } from "@lib/screen/index.ts";
import type { AsModel } from "@lib/norvexa/index.ts";
import type { ImageModel } from "../../common/models/image.ts";
import type { ImagePickerPhotoData } from "./image_picker_photo.tpl.ts";

type Photo = AsModel<ImageModel>;

/** One thumbnail: raises "photo:delete" with its photo for the delete icon, "photo:view" for the picture. */
export class SavedImageView extends View<Photo> {
  constructor(options: { model: Photo }) {
    super({ model: options.model, className: "img", template: "samples/edit/image_picker_photo" });
  }

  override events() {
    return {
      "click .delete": (event: Event) => {
        event.preventDefault();
        this.trigger("photo:delete", this.model);
      },
      "click img": (event: Event) => {
        event.preventDefault();
        this.trigger("photo:view", this);
      },
    };
  }

  override serializeData(): ImagePickerPhotoData {
    const thumbnail: unknown = this.model.get("thumbnail");
    return { thumbnail: typeof thumbnail === "string" ? thumbnail : "" };
  }
}

/** The row's text while the record has no photo. */
export class EmptyView extends View<undefined> {
  constructor() {
    super({ tagName: "span", className: "empty", template: "samples/edit/image_picker_empty" });
  }
}
