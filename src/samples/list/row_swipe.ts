import { horizontalPan } from "@lib/touch/index.ts";

/** Width in pixels of the tools that a row's link uncovers when it is moved aside. */
export const TOOLS_WIDTH = 100;

/** Vertical drift in pixels after which a gesture no longer moves the row. */
const DRIFT_LIMIT = 10;

/**
 * Swipe to the left over `row` to move `link` aside and uncover the tools beneath it. A pan of any
 * length to the left docks the link at -100 pixels; a pan to the right from there, or a tap on the
 * docked link (which then opens nothing), brings it home. The link never moves right of home.
 * Starts at home; returns a function that detaches the gesture.
 */
export function rowSwipe(row: HTMLElement, link: HTMLElement): () => void {
  let position = 0;
  let docked = false;

  const moveTo = (x: number): void => {
    position = x;
    link.style.transform = x ? `translateX(${x}px)` : "";
  };

  const detachPan = horizontalPan(row, {
    threshold: TOOLS_WIDTH,
    // The link follows the finger at once; the settling moves are animated by the style sheet.
    onStart: () => row.classList.add("panning"),
    onMove: ({ dx, dy }) => {
      if (Math.abs(dy) > DRIFT_LIMIT) return;
      moveTo(Math.min(0, (docked ? -TOOLS_WIDTH : 0) + dx));
    },
    onEnd: ({ dx, dy }) => {
      row.classList.remove("panning");
      if (Math.abs(dy) > DRIFT_LIMIT && position === 0) return;
      docked = dx <= 0;
      moveTo(docked ? -TOOLS_WIDTH : 0);
    },
  });

  const onClick = (event: MouseEvent): void => {
    if (!docked) return;
    event.preventDefault();
    docked = false;
    moveTo(0);
  };
  link.addEventListener("click", onClick);

  return () => {
    detachPan();
    link.removeEventListener("click", onClick);
    row.classList.remove("panning");
  };
}
