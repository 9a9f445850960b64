import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type ImagePickerArrayData = {
  /** The record is being sent: the strip is dimmed and ignores taps. */
  isSynchronising: boolean;
  /** A plain browser: the camera cell holds a file input for images. */
  useFileInput: boolean;
};

/** The photo strip: the camera cell, then the row of thumbnails. */
export default function imagePickerArrayTemplate(d: ImagePickerArrayData): string {
  const input = html`<input type="file" accept="image/*" class="img-picker-input" aria-label="${t("Add a photo")}" />`;
  return html`<div class="img-picker-array${d.isSynchronising ? " disabled" : ""}">
    <div class="img-picker">
      <span class="icon icon-camera">${icon("camera")}</span>
      ${d.useFileInput ? raw(input) : ""}
    </div>
    <div class="img-array"></div>
  </div>`;
}
