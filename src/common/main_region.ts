import { Region, type View } from "@lib/screen/index.ts";
import { FOCUSABLE } from "./dialog_focus.ts";

/**
 * The region of the screens, the part of the page that scrolls. A screen that holds nothing a
 * keyboard can reach (a species page, Credits) could not be scrolled without a pointer, so while such
 * a screen is shown the region itself takes the focus.
 */
export class MainRegion extends Region {
  override show(view: View): void {
    super.show(view);
    if (view.el.querySelector(FOCUSABLE)) this.el.removeAttribute("tabindex");
    else this.el.setAttribute("tabindex", "0");
  }
}
