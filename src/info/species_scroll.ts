// How far the species guide list was scrolled when it was last left, so that coming back to it from a
// species page puts the user where they were. Kept in memory only: 0 when the app loads.

let offset = 0;

/** The remembered scroll offset of the guide list, in pixels. */
export function rememberedOffset(): number {
  return offset;
}

/** Remembers the guide list's scroll offset. */
export function remember(pixels: number): void {
  offset = pixels;
}

/** Forgets the offset: the list opens at the top next time. */
export function reset(): void {
  offset = 0;
}
