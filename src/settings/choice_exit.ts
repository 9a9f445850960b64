import { hasHistoryBehind } from "../common/helpers/history.ts";
import { log } from "../common/helpers/log.ts";
import { radio } from "../common/radio.ts";
import type { ChoiceListView } from "./choice_list_view.ts";

// Views whose choice is being stored: a second tap meanwhile changes nothing.
const exiting = new WeakSet<ChoiceListView>();

/**
 * Stores the chosen code of a list once: `store` may wait (a language's catalogue loads first); a
 * failure shows the error dialog and leaves the list to be tapped again. Resolves with whether the
 * choice was stored.
 */
export async function storeChoiceOnce(
  view: ChoiceListView,
  store: (code: string) => Promise<void> | void,
): Promise<boolean> {
  const code = view.getValues();
  if (!code || exiting.has(view)) return false;
  exiting.add(view);
  try {
    await store(code);
    return true;
  } catch (err) {
    exiting.delete(view);
    log(err, "e");
    radio.trigger("app:dialog:error", err);
    return false;
  }
}

/** Leaves a choice screen: one step back in the history, or home when nothing is behind it. */
export function leaveChoice(): void {
  if (hasHistoryBehind()) window.history.back();
  else radio.trigger("home");
}
