import Backbone from "backbone";

/**
 * How many of the app's own history entries lie behind the current one. Each entry keeps its depth in
 * its history state, so going back, going forward and reloading find it again; an entry made by a
 * link or a navigation is one deeper than the entry it came from, one that replaced an entry as deep.
 */
let depth = 0;
let replacing = false;

interface DepthState {
  appDepth?: unknown;
}

function storedDepth(): number | undefined {
  const state = window.history.state as DepthState | null;
  return state && typeof state.appDepth === "number" ? state.appDepth : undefined;
}

function keep(next: number): void {
  depth = next;
  const state = window.history.state as DepthState | null;
  window.history.replaceState({ ...(state ?? {}), appDepth: next }, "");
}

const fragment = (): string => window.location.hash.replace(/^#/, "");

/** Says that the coming change of the fragment to `target` replaces the current entry. */
export function expectReplace(target: string): void {
  // A navigation to the fragment already shown changes nothing and raises no event.
  if (target.replace(/^#/, "") !== fragment()) replacing = true;
}

/** Starts counting; run once as the app loads. */
export function trackHistory(): void {
  keep(storedDepth() ?? 0);
  window.addEventListener("hashchange", () => {
    const known = storedDepth();
    if (known !== undefined) depth = known;
    else keep(replacing ? depth : depth + 1);
    replacing = false;
  });
}

/** Whether an entry of the app lies behind the current one. */
export function canGoBack(): boolean {
  return depth > 0;
}

/**
 * One step back in history; with nothing of the app behind (a route opened directly), the home
 * screen in the current entry's place, so that the app is never left by its own back arrow.
 */
export function goBack(): void {
  if (canGoBack()) {
    window.history.back();
    return;
  }
  expectReplace("home");
  Backbone.history.navigate("home", { trigger: true, replace: true });
}
