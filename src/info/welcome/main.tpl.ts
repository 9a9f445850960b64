/*
 * Draws one welcome step: the logo, the translated heading with its icon, and an empty box that
 * WelcomeView fills with the choices after rendering.
 */
import { html } from "@lib/screen/index.ts";
import { icon, type IconName } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";

export type WelcomeData = {
  /** The step's heading: "Language" or "Country". */
  title: string;
  icon: IconName;
};

export default (d: WelcomeData) =>
  html`<div class="welcome-logo"><img src="images/app_logo.png" alt="" /></div>
    <h2 class="welcome-title"><span class="icon icon-${d.icon}">${icon(d.icon)}</span>${t(d.title)}</h2>
    <div class="welcome-list"></div>`;
