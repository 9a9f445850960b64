import { html } from "@lib/screen/index.ts";

/** The root the photo viewer opens in; hidden until a viewer is open. */
export default function galleryTemplate(): string {
  return html`<div class="gallery-root" aria-hidden="true"></div>`;
}
