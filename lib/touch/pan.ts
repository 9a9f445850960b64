export type PanDirection = "left" | "right";

export interface PanMove {
  /** Horizontal distance from where the pointer went down, negative to the left (within `limit`). */
  dx: number;
  /** Vertical distance from where the pointer went down, negative upwards. */
  dy: number;
  /** How much of the threshold the horizontal distance has covered, from 0 to 1. */
  progress: number;
}

export interface PanEnd extends PanMove {
  /** Where the pan ended up, seen from its start; null when back where it began. */
  direction: PanDirection | null;
  /** The pan went as far as the threshold. */
  completed: boolean;
}

export interface PanOptions {
  /** Horizontal distance in pixels at which a pan counts as done. */
  threshold: number;
  /** Largest horizontal distance reported either way; none by default. */
  limit?: number;
  onStart?: () => void;
  onMove?: (move: PanMove) => void;
  onEnd?: (end: PanEnd) => void;
}

/** Distance a pointer moves before the gesture is read as a horizontal pan or left to scrolling. */
const DEAD_ZONE = 8;

/**
 * Follows horizontal pans of one pointer (finger, pen or mouse) over `el`. A gesture that starts
 * mostly vertical is left to the page, which scrolls; the element lets the browser scroll vertically
 * only (`touch-action: pan-y`). Moves and the end are reported with distances from the start; the
 * click that follows a pan is swallowed, so a pan never counts as a tap. Returns a function that
 * detaches the gesture.
 */
export function horizontalPan(el: HTMLElement, options: PanOptions): () => void {
  const limit = options.limit ?? Number.POSITIVE_INFINITY;
  let pointerId: number | undefined;
  let startX = 0;
  let startY = 0;
  let panning = false;
  let last: PanMove = { dx: 0, dy: 0, progress: 0 };
  let swallowNextClick = false;

  const measure = (event: PointerEvent): PanMove => {
    const dx = event.clientX - startX;
    return {
      dx: Math.max(-limit, Math.min(limit, dx)),
      dy: event.clientY - startY,
      progress: Math.min(1, Math.abs(dx) / options.threshold),
    };
  };

  const release = (): void => {
    if (pointerId !== undefined && el.hasPointerCapture?.(pointerId)) el.releasePointerCapture(pointerId);
    pointerId = undefined;
  };

  const end = (cancelled: boolean): void => {
    const wasPanning = panning;
    panning = false;
    release();
    if (!wasPanning) return;
    swallowNextClick = true;
    const direction = last.dx < 0 ? "left" : last.dx > 0 ? "right" : null;
    options.onEnd?.({ ...last, direction, completed: !cancelled && last.progress >= 1 });
  };

  const onDown = (event: PointerEvent): void => {
    if (pointerId !== undefined || !event.isPrimary || event.button > 0) return;
    pointerId = event.pointerId;
    startX = event.clientX;
    startY = event.clientY;
    panning = false;
    swallowNextClick = false;
    last = { dx: 0, dy: 0, progress: 0 };
  };

  const onMove = (event: PointerEvent): void => {
    if (event.pointerId !== pointerId) return;
    const move = measure(event);
    if (!panning) {
      const ax = Math.abs(event.clientX - startX);
      const ay = Math.abs(move.dy);
      if (ax < DEAD_ZONE && ay < DEAD_ZONE) return;
      // Mostly vertical: a scroll, not a pan.
      if (ay > ax) {
        pointerId = undefined;
        return;
      }
      panning = true;
      try {
        el.setPointerCapture?.(event.pointerId);
      } catch {
        // Without capture the moves over the element still arrive.
      }
      options.onStart?.();
    }
    event.preventDefault();
    last = move;
    options.onMove?.(move);
  };

  const onUp = (event: PointerEvent): void => {
    if (event.pointerId === pointerId) end(false);
  };
  const onCancel = (event: PointerEvent): void => {
    if (event.pointerId === pointerId) end(true);
  };
  const onClick = (event: MouseEvent): void => {
    if (!swallowNextClick) return;
    swallowNextClick = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const touchAction = el.style.touchAction;
  el.style.touchAction = "pan-y";
  el.addEventListener("pointerdown", onDown);
  el.addEventListener("pointermove", onMove);
  el.addEventListener("pointerup", onUp);
  el.addEventListener("pointercancel", onCancel);
  el.addEventListener("click", onClick, true);
  return () => {
    release();
    el.style.touchAction = touchAction;
    el.removeEventListener("pointerdown", onDown);
    el.removeEventListener("pointermove", onMove);
    el.removeEventListener("pointerup", onUp);
    el.removeEventListener("pointercancel", onCancel);
    el.removeEventListener("click", onClick, true);
  };
}
