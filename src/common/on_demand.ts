import { currentFragment } from "./helpers/fragment.ts";
import { log } from "./helpers/log.ts";
import { radio } from "./radio.ts";

export { onDemand } from "@lib/basics/index.ts";

/** Milliseconds a screen's code may take to load before the busy spinner shows that it is coming. */
export const SCREEN_SPINNER_DELAY = 300;

/** Shown when a screen's code could not be loaded; the browser's own message goes to the log. */
export const SCREEN_LOAD_FAILED =
  "Sorry, this page could not be loaded. Please check the network connection and try again.";

/**
 * Runs `use` with a screen's module once it is loaded, but only while the page still shows the
 * fragment it was asked on (a screen the user has already left is not drawn). A load that takes
 * longer than `SCREEN_SPINNER_DELAY` shows the busy spinner until it has ended. A failed load is
 * logged and shown in the error dialog. Resolves when `use` has run or was skipped.
 */
export function withScreen<M>(load: () => Promise<M>, use: (module: M) => void): Promise<void> {
  const asked = currentFragment();
  const loading = load();
  // The spinner goes once the screen is drawn (or skipped) or the failure shown in its place.
  const timer = setTimeout(() => radio.trigger("app:loader", done), SCREEN_SPINNER_DELAY);
  const done = loading.then(
    (module) => {
      clearTimeout(timer);
      if (currentFragment() === asked) use(module);
    },
    (err: unknown) => {
      clearTimeout(timer);
      log(err, "e");
      radio.trigger("app:dialog:error", SCREEN_LOAD_FAILED);
    },
  );
  return done;
}
