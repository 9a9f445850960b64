import { radio } from "./radio.ts";
import { whenFetched } from "./saved_samples.ts";

/** The current fragment, without "#". */
function fragment(): string {
  return window.location.hash.replace(/^#/, "");
}

/**
 * Runs `show` once the saved records are loaded (at once when they are), but only while the page
 * still shows the fragment it was asked on, so that a late load never takes over a screen the user
 * has since left. A failed load shows the error dialog, then the page-not-found screen.
 */
export function whenRecordsReady(show: () => void): void {
  const asked = fragment();
  whenFetched(
    () => {
      if (fragment() === asked) show();
    },
    (err) => {
      if (fragment() !== asked) return;
      radio.trigger("app:dialog:error", err);
      radio.trigger("app:404:show");
    },
  );
}
