/*
 * Lays out the location page: a header slot above the map's container.
 */
import { html } from "@lib/screen/index.ts";

export type MainData = Record<string, never>;

export default (_d: MainData) =>
  html`<div id="map-header"></div>
    <div id="map-container"><div id="map"></div></div>`;
