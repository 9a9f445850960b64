import { html } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type ListNoneData = Record<string, never>;

/** The only row of an empty record list. */
export default function listNoneTemplate(_d: ListNoneData): string {
  return html`<p>${t("Empty")}</p>`;
}
