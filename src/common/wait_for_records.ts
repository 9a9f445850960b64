import { currentFragment } from "./helpers/fragment.ts";
import { isGridRefLoaded, loadGridRef } from "./helpers/location.ts";
import { log } from "./helpers/log.ts";
import { radio } from "./radio.ts";
import { whenFetched } from "./saved_samples.ts";

/**
 * Runs `show` once the saved records and the grid-reference functions are loaded (at once when they
 * are, so that the screen prints locations synchronously), but only while the page still shows the
 * fragment it was asked on, so that a late load never takes over a screen the user has since left.
 * A failed load of either shows the error dialog, then the page-not-found screen.
 */
export function whenRecordsReady(show: () => void): void {
  const asked = currentFragment();
  const failed = (err: unknown): void => {
    if (currentFragment() !== asked) return;
    radio.trigger("app:dialog:error", err);
    radio.trigger("app:404:show");
  };
  const waitForRecords = (): void =>
    whenFetched(() => {
      if (currentFragment() === asked) show();
    }, failed);
  if (isGridRefLoaded()) waitForRecords();
  else
    loadGridRef().then(waitForRecords, (err: unknown) => {
      log(err, "e");
      failed(err);
    });
}
