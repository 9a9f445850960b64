import { currentFragment } from "./helpers/fragment.ts";
import { log } from "./helpers/log.ts";
import { radio } from "./radio.ts";

export { onDemand } from "@lib/basics/index.ts";

/**
 * Runs `use` with a screen's module once it is loaded, but only while the page still shows the
 * fragment it was asked on (a screen the user has already left is not drawn). A failed load is
 * logged and shown in the error dialog. Resolves when `use` has run or was skipped.
 */
export function withScreen<M>(load: () => Promise<M>, use: (module: M) => void): Promise<void> {
  const asked = currentFragment();
  return load().then(
    (module) => {
      if (currentFragment() === asked) use(module);
    },
    (err: unknown) => {
      log(err, "e");
      radio.trigger("app:dialog:error", err);
    },
  );
}
