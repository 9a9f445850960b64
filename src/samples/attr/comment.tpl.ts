import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type CommentData = {
  /** The comment as typed. */
  value: string;
  readOnly: boolean;
};

/** The comment page: a note above a large text area. */
export default function commentTemplate(d: CommentData): string {
  return html`<div class="info-message"><p>${raw(t("Please add any extra info about this record."))}</p></div>
    <div class="attr-comment">
      <textarea id="record-comment" aria-label="${t("Comment")}" rows="16" cols="80" ${d.readOnly ? "readonly" : ""}>${d.value}</textarea>
    </div>`;
}
