import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type ImagePickerPhotoData = {
  /** The thumbnail's source. */
  thumbnail: string;
};

/** One thumbnail of the photo strip, with its delete icon at the top right. */
export default function imagePickerPhotoTemplate(d: ImagePickerPhotoData): string {
  return html`<img src="${d.thumbnail}" alt="" />
    <button type="button" class="delete" aria-label="${t("Delete")}">
      <span class="icon icon-close">${icon("close")}</span>
    </button>`;
}
