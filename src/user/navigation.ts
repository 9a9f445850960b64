import App from "../app.ts";
import { hasHistoryBehind } from "../common/helpers/history.ts";

/**
 * Leaves an account screen: one step back in the history, or, with nothing behind (a screen opened
 * directly), to the home screen in place of this one.
 */
export function goBack(): void {
  if (hasHistoryBehind()) window.history.back();
  else App.navigate("home", { trigger: true, replace: true });
}
