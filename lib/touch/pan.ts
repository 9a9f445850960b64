export type PanDirection = "left" | "right";

export interface PanMove {
  /** Horizontal distance from the start, negative to the left, clamped to the limit. */
  dx: number;
  /** Vertical distance from the start. */
  dy: number;
  /** The share of the threshold moved, from 0 to 1. */
  progress: number;
}

export interface PanEnd extends PanMove {
  direction: PanDirection | null;
  /** Whether the pan went the threshold. */
  completed: boolean;
}

export interface PanOptions {
  /** Distance in pixels at which a pan counts as a swipe. */
  threshold: number;
  /** Furthest distance reported either way (no limit when absent). */
  limit?: number;
  /** End the pan as soon as it has gone the threshold, rather than when the finger is lifted. */
  completeAtThreshold?: boolean;
  onStart?: () => void;
  onMove?: (move: PanMove) => void;
  onEnd?: (end: PanEnd) => void;
}

/** Movement before a gesture is taken as horizontal or left to the page as a vertical scroll. */
const SLOP = 8;

/**
 * Follows horizontal pans of one pointer over `el` (a vertical movement scrolls the page instead) and
 * reports each move and the end. The click that a pan would end in is swallowed, so a swipe never
 * counts as a tap. Returns a function that detaches the gesture.
 */
export function horizontalPan(el: HTMLElement, options: PanOptions): () => void {
  const limit = options.limit ?? Infinity;
  let pointer: number | null = null;
  let panning = false;
  let startX = 0;
  let startY = 0;
  let last: PanMove = { dx: 0, dy: 0, progress: 0 };
  let swallowClick = false;

  const measure = (event: PointerEvent): PanMove => {
    const rawDx = event.clientX - startX;
    return {
      dx: Math.max(-limit, Math.min(limit, rawDx)),
      dy: event.clientY - startY,
      progress: Math.min(1, Math.abs(rawDx) / options.threshold),
    };
  };

  const finish = (completed: boolean): void => {
    if (panning) {
      panning = false;
      swallowClick = true;
      try {
        if (pointer !== null && el.hasPointerCapture?.(pointer)) el.releasePointerCapture(pointer);
      } catch {
        // The pointer is gone already.
      }
      const direction = last.dx < 0 ? "left" : last.dx > 0 ? "right" : null;
      options.onEnd?.({ ...last, direction, completed });
    }
    pointer = null;
  };

  const down = (event: PointerEvent): void => {
    if (pointer !== null || !event.isPrimary || event.button !== 0) return;
    pointer = event.pointerId;
    panning = false;
    swallowClick = false;
    startX = event.clientX;
    startY = event.clientY;
    last = { dx: 0, dy: 0, progress: 0 };
  };

  const move = (event: PointerEvent): void => {
    if (event.pointerId !== pointer) return;
    const now = measure(event);
    if (!panning) {
      const rawDx = event.clientX - startX;
      if (Math.max(Math.abs(rawDx), Math.abs(now.dy)) < SLOP) return;
      if (Math.abs(now.dy) > Math.abs(rawDx)) {
        pointer = null;
        return;
      }
      panning = true;
      try {
        el.setPointerCapture?.(event.pointerId);
      } catch {
        // Capture is a convenience: without it the moves over the element still arrive.
      }
      options.onStart?.();
    }
    event.preventDefault();
    last = now;
    options.onMove?.(now);
    if (options.completeAtThreshold && now.progress >= 1) finish(true);
  };

  const up = (event: PointerEvent): void => {
    if (event.pointerId === pointer) finish(last.progress >= 1);
  };

  const cancel = (event: PointerEvent): void => {
    if (event.pointerId === pointer) finish(false);
  };

  const click = (event: Event): void => {
    if (!swallowClick) return;
    swallowClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const previousTouchAction = el.style.touchAction;
  el.style.touchAction = "pan-y";
  el.addEventListener("pointerdown", down);
  el.addEventListener("pointermove", move);
  el.addEventListener("pointerup", up);
  el.addEventListener("pointercancel", cancel);
  el.addEventListener("click", click, true);
  return () => {
    el.style.touchAction = previousTouchAction;
    el.removeEventListener("pointerdown", down);
    el.removeEventListener("pointermove", move);
    el.removeEventListener("pointerup", up);
    el.removeEventListener("pointercancel", cancel);
    el.removeEventListener("click", click, true);
  };
}
