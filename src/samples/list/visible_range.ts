/** Rows built beyond each edge of the visible part, so that a quick scroll meets rows already there. */
export const OVERSCAN = 6;

export interface RangeInput {
  /** Distance in pixels from the list's first row to the top of the visible part (negative above it). */
  offset: number;
  /** Height in pixels of the visible part. */
  viewport: number;
  rowHeight: number;
  count: number;
}

/** The index of the first row to build and the one after the last: the visible rows and the overscan. */
export function visibleRange({ offset, viewport, rowHeight, count }: RangeInput): [number, number] {
  const clamp = (n: number) => Math.max(0, Math.min(count, n));
  const first = clamp(Math.floor(offset / rowHeight) - OVERSCAN);
  const last = clamp(Math.ceil((offset + viewport) / rowHeight) + OVERSCAN);
  return [first, Math.max(first, last)];
}
