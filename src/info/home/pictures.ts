// The home screen's two pictures as they are served: the drawn original (the fallback, in PNG or JPEG)
// and AVIF copies at the widths a phone's screen shows them at, once and twice over. The build draws
// the copies (dev/species/draw.ts) and index.html preloads them (dev/first_screen.ts), both from here.

export interface SizedPicture {
  /** The original, under images/: what a browser without AVIF shows. */
  fallback: string;
  /** Widths in pixels of the AVIF copies, smallest first. */
  widths: readonly number[];
  /** The width it is shown at, as the `sizes` attribute says it. */
  sizes: string;
}

/** The logo: across the band at the top, 24 px in from each edge, at most 420 px wide. */
export const HOME_LOGO: SizedPicture = {
  fallback: "app_logo.png",
  widths: [420, 648, 840],
  sizes: "(min-width: 468px) 420px, calc(100vw - 48px)",
};

/** The background: covers the whole screen, a 9:16 picture, so as wide as the screen or 9/16 of its height. */
export const HOME_BACKGROUND: SizedPicture = {
  fallback: "background.jpg",
  widths: [480, 864, 1296],
  sizes: "max(100vw, 56.25vh)",
};

/** The file of the AVIF copy `width` pixels wide, under images/. */
export function avifFile(picture: SizedPicture, width: number): string {
  return `${picture.fallback.replace(/\.\w+$/, "")}-${width}.avif`;
}

/** The `srcset` of the AVIF copies, as relative addresses from the page. */
export function avifSrcset(picture: SizedPicture): string {
  return picture.widths.map((width) => `images/${avifFile(picture, width)} ${width}w`).join(", ");
}
