import * as L from "leaflet";

/** Milliseconds a click waits for a second one before it counts as a single click. */
export const SINGLE_CLICK_DELAY = 250;

/**
 * Gives a map the event "singleclick": a click that no second click or double click followed within
 * `SINGLE_CLICK_DELAY`. A double click (which zooms) therefore never counts as a tap. Nothing fires
 * after the map was removed.
 */
export function addSingleClick(map: L.Evented): void {
  let pending: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    clearTimeout(pending);
    pending = undefined;
  };
  map.on("click", (event: L.LeafletEvent) => {
    cancel();
    pending = setTimeout(() => {
      pending = undefined;
      map.fire("singleclick", { ...event, type: "singleclick" });
    }, SINGLE_CLICK_DELAY);
  });
  // The double click may arrive before the second click is handled: cancel on the next turn.
  map.on("dblclick", () => setTimeout(cancel, 0));
  map.on("unload", cancel);
}

let hooked = false;

/** Adds the single click to every map made from now on; once. */
export function installSingleClick(): void {
  if (hooked) return;
  hooked = true;
  L.Map.addInitHook(function (this: L.Map) {
    addSingleClick(this);
  });
}
