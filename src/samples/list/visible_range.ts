/** Rows built beyond each edge of the visible part, so that a quick scroll meets rows already there. */
export const OVERSCAN = 4;

export interface RangeInput {
  /** Distance in pixels from the list's first row to the top of the visible part (negative above it). */
  offset: number;
  /** Height in pixels of the visible part. */
  viewport: number;
  rowHeight: number;
  count: number;
  /** Rows more to take before and after those in view. */
  overscan: number;
}

/** The index of the first row in view, less the overscan, and of the one after the last, plus it. */
export function visibleRange({ offset, viewport, rowHeight, count, overscan }: RangeInput): [number, number] {
  const clamp = (n: number) => Math.max(0, Math.min(count, n));
  const first = clamp(Math.floor(offset / rowHeight) - overscan);
  const last = clamp(Math.ceil((offset + viewport) / rowHeight) + overscan);
  return [first, Math.max(first, last)];
}
