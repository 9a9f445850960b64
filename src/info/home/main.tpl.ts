/*
 * Builds the home screen's markup from the badge data: the background, the logo and three rows.
 * The rows for the guide and the info menu are plain links, while the Record row is a button that
 * the view turns into an event.
 */
import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";
import badge from "../badge.tpl.ts";
import type { RecordsBadge } from "../records_badge.ts";

export type HomeData = RecordsBadge;

/**
 * HomeView depends on parts of this markup: the id sample-btn for its click trigger, and the icon
 * as a direct child of the #info link, after which a new badge is inserted.
 */
export default (d: HomeData) =>
  html`<img class="home-background" src="images/background.jpg" alt="" />
    <div class="home-logo"><img src="images/app_logo.png" alt="" /></div>
    <ul class="table-view home-actions">
      <li class="table-view-cell">
        <a href="#info/species" class="navigate-right">
          <span class="media-object pull-left icon icon-ladybird">${icon("ladybird")}</span>${t("Species Info")}
        </a>
      </li>
      <li class="table-view-cell home-record">
        <a href="#" id="sample-btn" class="navigate-right" role="button">
          <span class="media-object pull-left icon icon-plus">${icon("plus")}</span>${t("Record")}
        </a>
      </li>
      <li class="table-view-cell">
        <a href="#info" class="navigate-right">
          <span class="media-object pull-left icon icon-info">${icon("info")}</span>${raw(badge(d))}${t("App Info")}
        </a>
      </li>
    </ul>`;
