/*
 * Holds the path data of the kit's icons and turns a name into inline SVG markup. The table is the
 * single source: the type of valid names is derived from its keys, and the drawing function looks
 * the path up by that name. Markup is built at the first request for a name and kept in a
 * module-wide map, so later requests get the same object back. Whether a shape is filled is
 * decided by the ending of its name, not by its path data.
 */
import { raw, type Raw } from "@lib/screen/index.ts";

/**
 * The kit's icons as SVG paths on a 24 x 24 grid, stroked in the text colour ("-filled" and "-full" ones also
 * filled).
 */
export const ICONS = {
  "left-nav": "M15 4 7 12l8 8",
  "right-nav": "M9 4l8 8-8 8",
  "up-nav": "M4 15l8-8 8 8",
  "down-nav": "M4 9l8 8 8-8",
  plus: "M12 4v16M4 12h16",
  minus: "M4 12h16",
  close: "M5 5l14 14M19 5 5 19",
  check: "M4 12.5l5 5L20 6.5",
  trash: "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6",
  delete: "M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6",
  training: "M2 9.5 12 5l10 4.5-10 4.5zM6 11.5V16c3 2.7 9 2.7 12 0v-4.5M22 9.5V15",
  undo: "M9 14 4 9l5-5M4 9h10.5a5.5 5.5 0 0 1 0 11H11",
  star: "M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.3L12 17.4 6.4 20.4l1.1-6.3L3 9.7l6.2-.9z",
  gear: "M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7zM12 2v3M12 19v3M2 12h3M19 12h3M4.9 4.9 7 7M17 17l2.1 2.1M4.9 19.1 7 17M17 7l2.1-2.1",
  info: "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 10.5V17M12 7v.5",
  search: "M10.5 3.5a7 7 0 1 0 0 14 7 7 0 0 0 0-14zM15.5 15.5 21 21",
  camera: "M3 8h4l2-3h6l2 3h4v11H3zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z",
  image: "M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6M15.5 8.5h.01",
  compose: "M4 20h4L19 9l-4-4L4 16zM13 7l4 4",
  edit: "M4 20h4L19 9l-4-4L4 16zM13 7l4 4",
  refresh: "M20 12a8 8 0 1 1-2.3-5.7M20 4v5h-5",
  upload: "M12 16V4M7 9l5-5 5 5M4 20h16",
  download: "M12 4v12M7 11l5 5 5-5M4 20h16",
  person: "M12 3.5a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4 21c0-4.4 3.6-7 8-7s8 2.6 8 7",
  list: "M8 6h13M8 12h13M8 18h13M3.5 6h.01M3.5 12h.01M3.5 18h.01",
  bars: "M3 6h18M3 12h18M3 18h18",
  more: "M5 12h.01M12 12h.01M19 12h.01",
  "more-vertical": "M12 5h.01M12 12h.01M12 19h.01",
  home: "M3 11 12 3l9 8M5 9.5V21h5v-6h4v6h5V9.5",
  pages: "M6 3h9l4 4v14H6zM14 3v5h5M9 12h7M9 16h7",
  location:
    "M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21zM12 7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z",
  gps: "M12 5.5a6.5 6.5 0 1 0 0 13 6.5 6.5 0 0 0 0-13zM12 1.5v4M12 18.5v4M1.5 12h4M18.5 12h4M12 10.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3z",
  map: "M3 6l6-3 6 3 6-3v15l-6 3-6-3-6 3zM9 3v15M15 6v15",
  layers: "M12 3 2 8l10 5 10-5zM2 13l10 5 10-5M2 17.5l10 5 10-5",
  calendar: "M3 5h18v16H3zM3 10h18M8 3v4M16 3v4",
  number: "M9 3 7 21M17 3l-2 18M4 8.5h17M3 15.5h17",
  comment: "M4 4h16v12H9l-5 4z",
  habitat: "M12 21V11M12 11c0-4 3-7 8-7 0 5-3 8-8 7zM12 14c0-3-2.5-5.5-7-5.5 0 4 2.5 6.5 7 5.5z",
  filter: "M3 4h18l-7 9v7l-4-2v-5z",
  sort: "M7 4v16M3.5 16.5 7 20l3.5-3.5M17 20V4M13.5 7.5 17 4l3.5 3.5",
  send: "M3 11 21 3l-8 18-2-8z",
  "sign-in": "M10 17l5-5-5-5M15 12H3M14 4h6v16h-6",
  "sign-out": "M15 17l5-5-5-5M20 12H8M10 4H4v16h6",
  "star-filled": "M12 3l2.8 5.8 6.2.9-4.5 4.4 1.1 6.3L12 17.4 6.4 20.4l1.1-6.3L3 9.7l6.2-.9z",
  heart: "M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z",
  "heart-full": "M12 20s-8-5-8-11a4.5 4.5 0 0 1 8-2.8A4.5 4.5 0 0 1 20 9c0 6-8 11-8 11z",
  mail: "M3 5h18v14H3zM3 6l9 7 9-7",
  globe:
    "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM2.5 12h19M12 2.5c3 3 3 16 0 19M12 2.5c-3 3-3 16 0 19",
  flag: "M5 21V4M5 4h12l-2 4 2 4H5",
  warning: "M12 3 2 20h20zM12 9.5V14M12 17h.01",
  time: "M12 2.5a9.5 9.5 0 1 0 0 19 9.5 9.5 0 0 0 0-19zM12 7v5l3.5 2",
  user: "M12 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5",
  "user-plus": "M9.5 4a4 4 0 1 0 0 8 4 4 0 0 0 0-8zM2.5 20.5c0-4 3.1-6.5 7-6.5s7 2.5 7 6.5M19 8v6M16 11h6",
  key: "M7.5 11a4.5 4.5 0 1 0 0 9 4.5 4.5 0 0 0 0-9zM10.7 12.3 20 3M16.5 6.5l3 3M13.8 9.2l2.5 2.5",
  ladybird:
    "M5 14a7 7 0 1 0 14 0 7 7 0 1 0-14 0zM8.6 8.4a3.6 3.2 0 0 1 6.8 0M12 7.5V21M10.2 5.6 8.8 3.5M13.8 5.6l1.4-2.1M8.5 12.5h.01M15.5 12.5h.01M9 17h.01M15 17h.01",
  lock: "M5 11h14v10H5zM8 11V7.5a4 4 0 0 1 8 0V11M12 15v2",
} as const satisfies Readonly<Record<string, string>>;

/**
 * Follows the table by itself: a new entry becomes a valid name and a removed one makes its uses
 * fail to type-check. This works because the table is declared with satisfies, which checks that
 * the values are strings without widening the keys to string.
 */
export type IconName = keyof typeof ICONS;

/**
 * Filled on demand and never emptied, so it holds at most one entry for each icon name.
 */
const drawn = new Map<IconName, Raw>();

/**
 * The icon as inline SVG markup, to go inside its `.icon` element (which sets its size and colour):
 * drawn with the page's own elements, it costs far less to show than an SVG image would.
 */
export function icon(name: IconName): Raw {
  let markup = drawn.get(name);
  if (!markup) {
    // Only the hyphenated ending counts: "star-filled" and "heart-full" are filled, "star" and
    // "heart" are outlines. Each pair shares the same path data, so without this test the two
    // would look alike. A new solid icon needs one of these endings.
    const fill = /-(filled|full)$/.test(name) ? "currentColor" : "none";
    // The round line caps are part of the drawings: a segment such as "h.01" in "more" or "info"
    // is almost without length and shows as a dot just because of its caps. The markup is hidden
    // from assistive technology, so a control that shows nothing but an icon needs a label of its
    // own.
    markup = raw(
      `<svg viewBox="0 0 24 24" fill="${fill}" stroke="currentColor" stroke-width="2" ` +
        `stroke-linecap="round" stroke-linejoin="round" aria-hidden="true" focusable="false">` +
        `<path d="${ICONS[name]}"/></svg>`,
    );
    drawn.set(name, markup);
  }
  return markup;
}
