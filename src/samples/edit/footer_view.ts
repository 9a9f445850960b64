import type Backbone from "backbone";
import { CollectionView, View } from "@lib/screen/index.ts";
import { SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import { log } from "../../common/helpers/log.ts";
import type { ImageModel } from "../../common/models/image.ts";
import type { Sample } from "../../common/models/sample.ts";
import type { ImagePickerArrayData } from "./image_picker_array.tpl.ts";
import { EmptyView, SavedImageView } from "./saved_image_view.ts";
import "./photo_strip.css";

type Photo = AsModel<ImageModel>;

export interface FooterViewOptions {
  model: AsModel<Sample>;
  /** A plain browser: photos come from a file input in the camera cell. */
  fileInput: boolean;
}

/**
 * The record edit screen's footer: the photo strip. Raises "photo:upload" with the file input's change
 * event, "photo:selection" for a tap on the camera cell without an input, and "photo:delete" and
 * "photo:view" with a thumbnail's photo. While the record is being sent it is dimmed and raises
 * nothing; it is drawn again as a send starts and ends.
 */
export class FooterView extends View<AsModel<Sample>> {
  private readonly fileInput: boolean;

  constructor(options: FooterViewOptions) {
    super({ model: options.model, id: "edit-footer", template: "samples/edit/image_picker_array" });
    this.fileInput = options.fileInput;
    this.listenTo(options.model, "request:remote sync:remote error:remote", () => this.render());
  }

  override regions(): Record<string, string> {
    return { photos: ".img-array" };
  }

  override events() {
    return {
      "change input[type='file']": (event: Event) => {
        if (this.serializeData().isSynchronising) return;
        this.trigger("photo:upload", event);
        // The same file can be chosen again.
        (event.target as HTMLInputElement).value = "";
      },
      "click .img-picker": (event: Event) => {
        if (this.fileInput || this.serializeData().isSynchronising) return;
        event.preventDefault();
        this.trigger("photo:selection");
      },
    };
  }

  override serializeData(): ImagePickerArrayData {
    return {
      isSynchronising: this.model.getSyncStatus() === SYNCHRONISING,
      useFileInput: this.fileInput,
    };
  }

  override onRender(): void {
    const media = this.model.getOccurrence()?.media;
    if (!media) return;
    const photos = new CollectionView<Photo>({
      className: "img-row",
      collection: media as unknown as Backbone.Collection<Photo>,
      childView: (photo) => new SavedImageView({ model: photo }),
      emptyView: () => new EmptyView(),
    });
    const busy = () => this.serializeData().isSynchronising;
    this.listenTo(photos, "childview:photo:delete", (photo: Photo) => {
      if (!busy()) this.trigger("photo:delete", photo);
    });
    this.listenTo(photos, "childview:photo:view", (thumbnail: SavedImageView) => {
      if (busy()) return;
      log("Samples:Edit:Footer: photo view.", "d");
      this.trigger("photo:view", thumbnail.model);
    });
    this.showChildView("photos", photos);
  }
}
