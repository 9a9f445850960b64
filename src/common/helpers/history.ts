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
