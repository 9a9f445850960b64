import type { RouteObject } from "@lib/screen/index.ts";
import { isIOS } from "../../common/helpers/device.ts";
import { onDemand, withScreen } from "../../common/on_demand.ts";

// The list's code is loaded when it is first shown.
const listScreen = onDemand(() => import("./controller.ts"));

/** The record list's last scroll position, kept for the whole run. */
let scroll = 0;
/** Settles once the list asked for last has been drawn. */
let listShown: Promise<void> = Promise.resolve();

/** The main region's page element, whose scroll position the hooks read and set. */
const mainElement = (): HTMLElement | null => document.getElementById("main");
const listOnScreen = (): boolean => document.getElementById("samples-list-container") !== null;

function restoreScroll(): void {
  const main = mainElement();
  if (main) main.scrollTop = scroll;
}

/**
 * The route of the record list: the list is shown once its code and the records are loaded; `after`
 * then puts it back at the scroll position that `leave` remembered when it was last left.
 */
export const listRoute: RouteObject = {
  route: () => {
    let drawn: Promise<void> = Promise.resolve();
    listShown = withScreen(listScreen, (screen) => {
      drawn = screen.API.show();
    }).then(() => drawn);
  },
  after: () => {
    const shown = listShown;
    void shown.then(() => {
      // Only for the list asked for last, while it is on screen.
      if (shown !== listShown || !listOnScreen()) return;
      // iOS keeps a scroll position only when it is set after the list has been drawn; elsewhere it
      // is set before the list's first frame, with that frame's own layout.
      if (isIOS()) setTimeout(restoreScroll, 1);
      else requestAnimationFrame(restoreScroll);
    });
  },
  leave: () => {
    const main = mainElement();
    if (main && listOnScreen()) scroll = main.scrollTop;
  },
};
