/*
 * Draws the home screen from the badge's data: the background, the logo and a menu of three rows.
 * Both pictures offer AVIF copies and fall back to the original. The view finds parts of this
 * markup by selector, namely the Record button by its id and the App Info icon as a direct child
 * of its link, so changes here must keep to those.
 */
import { html, raw } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../../common/helpers/translator.ts";
import badge from "../badge.tpl.ts";
import type { RecordsBadge } from "../records_badge.ts";
import { avifSrcset, HOME_BACKGROUND, HOME_LOGO } from "./pictures.ts";

export type HomeData = RecordsBadge;

/**
 * The badge is empty without saved records, and then nothing stands between the App Info icon and
 * its label.
 */
export default (d: HomeData) =>
  html`<picture
      ><source type="image/avif" srcset="${avifSrcset(HOME_BACKGROUND)}" sizes="${HOME_BACKGROUND.sizes}" /><img
        class="home-background"
        src="images/${HOME_BACKGROUND.fallback}"
        alt=""
        fetchpriority="low"
    /></picture>
    <div class="home-logo">
      <picture
        ><source type="image/avif" srcset="${avifSrcset(HOME_LOGO)}" sizes="${HOME_LOGO.sizes}" /><img
          src="images/${HOME_LOGO.fallback}"
          alt=""
          fetchpriority="high"
      /></picture>
    </div>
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
