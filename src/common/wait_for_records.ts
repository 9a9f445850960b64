import { isGridRefLoaded, loadGridRef } from "./helpers/location.ts";
import { log } from "./helpers/log.ts";
import { radio } from "./radio.ts";
import { whenFetched } from "./saved_samples.ts";

/** The current fragment, without "#". */
function fragment(): string {
  return window.location.hash.replace(/^#/, "");
}

/**
 * Runs `show` once the saved records and the grid-reference functions are loaded (at once when they
 * are, so that the screen prints locations synchronously), but only while the page still shows the
 * fragment it was asked on, so that a late load never takes over a screen the user has since left.
 * A failed load of either shows the error dialog, then the page-not-found screen.
 */
export function whenRecordsReady(show: () => void): void {
  const asked = fragment();
  const failed = (err: unknown): void => {
    if (fragment() !== asked) return;
    radio.trigger("app:dialog:error", err);
    radio.trigger("app:404:show");
  };
  const waitForRecords = (): void =>
    whenFetched(() => {
      if (fragment() === asked) show();
    }, failed);
  if (isGridRefLoaded()) waitForRecords();
  else
    loadGridRef().then(waitForRecords, (err: unknown) => {
      log(err, "e");
      failed(err);
    });
}
