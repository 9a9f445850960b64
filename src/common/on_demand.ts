import { currentFragment } from "./helpers/fragment.ts";
import { log } from "./helpers/log.ts";
import { radio } from "./radio.ts";

/**
 * A module loaded on its first use and kept: every call gives the same promise. A failed load is
 * forgotten, so that the next call tries again.
 */
export function onDemand<M>(load: () => Promise<M>): () => Promise<M> {
  let pending: Promise<M> | undefined;
  return () => {
    pending ??= load().catch((err: unknown) => {
      pending = undefined;
      throw err;
    });
    return pending;
  };
}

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
