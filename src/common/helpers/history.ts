import Backbone from "backbone";

/** The browser's Navigation API, where it exists (not yet in every web view). */
interface NavigationState {
  canGoBack?: boolean;
}

/**
 * Whether going back one step in the history stays in the app. Where the Navigation API is missing,
 * a history of one entry is the only sign that nothing is behind.
 */
export function hasHistoryBehind(): boolean {
  const navigation = (window as { navigation?: NavigationState }).navigation;
  if (typeof navigation?.canGoBack === "boolean") return navigation.canGoBack;
  return window.history.length > 1;
}

/**
 * One step back in the history; with nothing behind (a screen opened directly), the home screen in
 * place of the current one, so that the app's own back actions never leave it.
 */
export function goBack(): void {
  if (hasHistoryBehind()) window.history.back();
  else Backbone.history.navigate("home", { trigger: true, replace: true });
}
