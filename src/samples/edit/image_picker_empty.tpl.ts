/*
 * Renders one translated sentence through html and takes no values from its data argument.
 */
import { html } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type ImagePickerEmptyData = Record<string, never>;

/** The photo strip's row without photos. */
export default function imagePickerEmptyTemplate(_d: ImagePickerEmptyData): string {
  return html`${t("No photo has been added")}`;
}
