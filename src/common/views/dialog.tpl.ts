import { html } from "@lib/screen/index.ts";

/** The frame of every standard dialog; the dialog view fills the three blocks. */
export default function dialogTemplate(): string {
  return html`<div class="dialog-header"></div>
    <div class="dialog-body"></div>
    <div class="dialog-footer"></div>`;
}
