import { html, raw } from "@lib/screen/index.ts";
import { t } from "../../common/helpers/translator.ts";
import { ABOUT_DEVELOPERS, ABOUT_INTRO, ABOUT_MAKERS, ABOUT_WHY } from "./texts.ts";

export type AboutData = {
  version: string;
  build: string;
  /** The country's support address, already URL-encoded. */
  supportEmail: string;
  /** The web view's own version text. */
  browser: string;
};

const SUBJECT = "Merrowin Support&Feedback";

/** The support mail link: the recipient as stored, the subject and a body naming version and browser, both URL-encoded. */
export function supportMailLink(d: AboutData): string {
  const body = `\n\n\nVersion: ${d.version}\nBrowser: ${d.browser}\n`;
  return `mailto:${d.supportEmail}?subject=${encodeURIComponent(SUBJECT)}&body=${encodeURIComponent(body)}`;
}

export default (d: AboutData) =>
  html`<ul class="table-view info-page">
    <li class="table-view-cell"><p>${t(ABOUT_INTRO)}</p></li>
    <li class="table-view-cell"><p>${t(ABOUT_WHY)}</p></li>
    <li class="table-view-cell"><p>${t(ABOUT_MAKERS)}</p></li>
    <li class="table-view-cell">
      <p><strong>${t("App Development")}</strong></p>
      <p>${raw(t(ABOUT_DEVELOPERS))} <a id="support-mail" href="${supportMailLink(d)}">${t("contact us")}</a>.</p>
    </li>
    <li class="table-view-cell"><p class="app-version">v${d.version} (${d.build})</p></li>
  </ul>`;
