/*
 * Builds the inside of the info menu's list from the account state, the badge data and the website
 * address. Small helpers return finished pieces of markup, which the main template inserts with
 * raw so that they are not escaped a second time.
 */
import { joinUrl } from "@lib/basics/index.ts";
import { html, raw } from "@lib/screen/index.ts";
import { icon, type IconName } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";
import badge from "../badge.tpl.ts";
import type { RecordsBadge } from "../records_badge.ts";

export type InfoMenuData = RecordsBadge & {
  login: boolean;
  firstname: string;
  secondname: string;
  /** The website's root address. */
  siteUrl: string;
};

/**
 * One linked row. The label is escaped by html, but extra goes in unchanged, so it must already be
 * finished markup.
 */
const row = (href: string, name: IconName, label: string, extra = "") =>
  html`<li class="table-view-cell">
    <a href="${href}" class="navigate-right">
      <span class="media-object pull-left icon icon-${name}">${icon(name)}</span>${raw(extra)}${label}
    </a>
  </li>`;

const divider = (label: string) => html`<li class="table-view-divider">${label}</li>`;

/**
 * Logged in, this is one logout button with the user's name, escaped by html; otherwise it is two
 * rows joined as text, Login and Register. The id logout-button is what the view's click trigger
 * looks for.
 */
const account = (d: InfoMenuData) =>
  d.login
    ? html`<li class="table-view-cell">
        <a href="#" id="logout-button" class="navigate-right" role="button">
          <span class="media-object pull-left icon icon-sign-out">${icon("sign-out")}</span>
          <span class="menu-logout-label">${t("Logout")}: ${d.firstname} ${d.secondname}</span>
        </a>
      </li>`
    : row("#user/login", "user", t("Login")) + row("#user/register", "user-plus", t("Register"));

/**
 * The two legal pages are joined to the website's root address, while the other rows stay inside
 * the app through # fragments.
 */
export default (d: InfoMenuData) =>
  html`${raw(account(d))}
    <li class="table-view-cell">
      <a href="#samples" id="samples-button" class="navigate-right">
        <span class="media-object pull-left icon icon-ladybird">${icon("ladybird")}</span>${raw(badge(d))}${t("Records")}
      </a>
    </li>
    ${raw(divider(t("Settings")))} ${raw(row("#settings", "gear", t("App")))}
    ${raw(divider(t("Info")))} ${raw(row("#info/about", "info", t("About")))}
    ${raw(row(joinUrl(d.siteUrl, "terms-and-conditions"), "pages", t("Terms and Conditions")))}
    ${raw(row(joinUrl(d.siteUrl, "privacy-notice"), "lock", t("Privacy Policy")))}
    ${raw(row("#info/credits", "heart", t("Credits")))}`;
