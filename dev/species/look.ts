/*
 * Turns the worded traits of a species entry into the fixed set of colours, counts and flags that
 * a drawing needs. lookOf settles the ground colour first, because the margin and tip are compared
 * with it and the pronotum may fall back to it. The pattern text then gives the shape and colour
 * of the marks, and the spot count depends on whether there is a mark colour at all. Nothing is
 * kept between calls, and wording that names no known colour leads to a default or null rather
 * than an error.
 */
import type { PronotumTag, SpeciesEntry } from "../../src/info/species/data/types.ts";

// How a species entry looks, read from its traits: body colour, spots and their pattern, pronotum, legs.

export type MarkShape =
  "round" | "rect" | "streak" | "chequer" | "bar" | "kidney" | "comma" | "diamond" | "ringed" | "blob";

export interface Look {
  ground: string;
  /**
   * Null when the pattern is "None", or when the spot count is 0 and the shape is neither streak
   * nor chequer.
   */
  markColour: string | null;
  markShape: MarkShape;
  /**
   * At most 24; lookOf raises it to at least 6 for streaks and chequers.
   */
  spots: number;
  /** Black spots drawn over a streaked pattern. */
  blackSpots: number;
  /** A pale or dark border along the wing cases. */
  margin: string | null;
  /** A coloured tip at the rear of the wing cases. */
  tip: string | null;
  suture: boolean;
  hairy: boolean;
  matt: boolean;
  pronotum: PronotumLook;
  legs: string;
  /** Body length over width. */
  elongation: number;
}

export type PronotumPattern = "m" | "patch" | "spots" | "colour" | "none";

export interface PronotumLook {
  pattern: PronotumPattern;
  base: string;
  mark: string;
}

/**
 * Order matters where two entries match at the same position, since colourOf keeps the earlier
 * one: "orange-red" must stand before "orange", and "reddish" before "red", or the shorter word
 * would win.
 */
const COLOUR_WORDS: [RegExp, string][] = [
  [/burgundy/i, "#7c1426"],
  [/maroon/i, "#6a1d1a"],
  [/chestnut/i, "#7a3a17"],
  [/russet/i, "#b4542c"],
  [/dark brown/i, "#4a2d1a"],
  [/red-brown|reddish-brown/i, "#8c3418"],
  [/yellow-brown/i, "#c99b45"],
  [/light brown/i, "#b98a55"],
  [/lemon/i, "#f2d81c"],
  [/pinkish-beige/i, "#e7bba8"],
  [/cream|white/i, "#f3ead2"],
  [/beige/i, "#dcc391"],
  [/pink/i, "#f0a0b2"],
  [/orange-red|orange to red/i, "#e4501c"],
  [/orange-yellow|yellow to orange|yellow-orange/i, "#f4a41e"],
  [/orange/i, "#f28a18"],
  [/reddish/i, "#cf4a2a"],
  [/red/i, "#d52a1e"],
  [/yellow/i, "#f0cc20"],
  [/brown/i, "#86552c"],
  [/black/i, "#141414"],
];

const CLASS_COLOURS: Record<string, string> = {
  yellow: "#f0cc20",
  orange: "#f28a18",
  red: "#d52a1e",
  black: "#141414",
  brown: "#86552c",
  "cream/beige": "#e6d4a6",
  white: "#f5f1e6",
  pink: "#f0a0b2",
};

/** The colour named first in a text, or null. */
export function colourOf(text: string): string | null {
  // The leftmost match wins, whatever its place in the table. In "black with red spots" black
  // matches at 0 and red at 11, so black is returned.
  let best: [number, string] | null = null;
  for (const [re, hex] of COLOUR_WORDS) {
    const m = re.exec(text);
    if (m && (best === null || m.index < best[0])) best = [m.index, hex];
  }
  return best ? best[1] : null;
}

/** The usual number of spots given by a count or a text such as "0-15 (usually 10)" or "4-6". */
export function usualSpots(spots: number | string): number {
  if (typeof spots === "number") return spots;
  if (/spotless/.test(spots)) return 0;
  // A stated usual count beats the range around it. Without one the largest number counts, and a
  // text without digits gives 0.
  const usual = /(?:usually|always)\s+(\d+)/.exec(spots);
  if (usual) return Number(usual[1]);
  const numbers = (spots.match(/\d+/g) ?? []).map(Number);
  return numbers.length ? Math.max(...numbers) : 0;
}

/**
 * The first test that hits decides, so "rectangular marks" gives rect. The loose words stand last
 * to let a named shape win, and "black spots" or "None" falls through to round.
 */
function shapeOf(pattern: string): MarkShape {
  const p = pattern.toLowerCase();
  if (p.includes("chequer")) return "chequer";
  if (p.includes("rectangular")) return "rect";
  if (p.includes("streak") || p.includes("stripe")) return "streak";
  if (p.includes("bar")) return "bar";
  if (p.includes("kidney")) return "kidney";
  if (p.includes("comma")) return "comma";
  if (p.includes("diamond")) return "diamond";
  if (p.includes("ringed")) return "ringed";
  if (p.includes("marks") || p.includes("markings") || p.includes("bands")) return "blob";
  return "round";
}

/**
 * An entry may carry several tags; the first one tested here wins, so an M-shape hides a white
 * patch or spots.
 */
function pronotumPattern(tags: PronotumTag[]): PronotumPattern {
  if (tags.includes("M-shape")) return "m";
  if (tags.includes("with white patch on each side")) return "patch";
  if (tags.includes("with spots")) return "spots";
  if (tags.includes("one colour")) return "colour";
  return "none";
}

function pronotumLook(entry: SpeciesEntry, ground: string): PronotumLook {
  const text = entry.pronotum.comment.trim();
  const pattern = pronotumPattern(entry.pronotum.filter);
  // The part before the first " with " or comma gives the base, the remainder the mark: "black
  // with white sides" gives #141414 and #f3ead2.
  const base = colourOf(text.split(/ with |,/)[0]) ?? (pattern === "colour" ? ground : "#141414");
  const rest = text.slice(text.split(/ with |,/)[0].length);
  let mark = colourOf(rest) ?? (base === "#141414" ? "#f3ead2" : "#141414");
  // A mark in the base colour would be invisible, so it becomes cream on black and black on any
  // other base.
  if (mark === base) mark = base === "#141414" ? "#f3ead2" : "#141414";
  return { pattern, base, mark };
}

/** The look of an entry, read from its traits. */
export function lookOf(entry: SpeciesEntry): Look {
  const comment = entry.colour.comment;
  const ground =
    colourOf(comment.startsWith("July") ? "beige" : comment) ??
    CLASS_COLOURS[entry.colour.filter[0]] ??
    "#d52a1e";
  const pattern = entry.pattern.trim();
  const markShape = shapeOf(pattern);
  let markColour = pattern === "None" ? null : colourOf(pattern);
  // Null is reserved for "None", which the next line turns into 0 spots; a pattern naming no known
  // colour gets black marks.
  if (markColour === null && pattern !== "None") markColour = "#141414";
  const spots = markColour === null ? 0 : Math.min(usualSpots(entry.spots), 24);
  const lower = `${comment} ${pattern}`.toLowerCase();
  const margin = /edges|margins/.test(lower)
    ? (colourOf(pattern) ?? "#8a5a2c")
    : /yellow margins/.test(lower)
      ? "#f0cc20"
      : null;
  const tip = /tip|tail/.test(lower)
    ? (colourOf(pattern.includes("tip") ? pattern : "orange") ?? "#f28a18")
    : null;
  // A plain body "with orange marks" and no pattern carries its colour at the tip (head and tail).
  const tipOnly = pattern === "None" && / with \w+ marks/.exec(comment);
  const legs = colourOf(entry.leg.split(/[,;]/)[0]) ?? "#141414";
  // The mean of the size values picks the body shape unless the comment says "elongate": [6, 8]
  // gives 7 and so 1.08, [4, 5] gives 4.5 and so 1.15.
  const mean = entry.size.filter.reduce((a, b) => a + b, 0) / entry.size.filter.length;
  const elongation = /elongate/.test(comment) ? 1.32 : mean >= 7 ? 1.08 : 1.15;
  return {
    ground,
    markColour: spots > 0 || markShape === "streak" || markShape === "chequer" ? markColour : null,
    blackSpots: markShape === "streak" && entry.colour.filter.includes("black") ? spots : 0,
    markShape,
    spots: markShape === "streak" || markShape === "chequer" ? Math.max(spots, 6) : spots,
    margin: margin === ground ? null : margin,
    tip: tipOnly ? colourOf(tipOnly[0]) : tip === ground ? null : tip,
    suture: /sutural/.test(lower),
    hairy: /hairy/.test(comment),
    matt: /matt/.test(comment),
    pronotum: pronotumLook(entry, ground),
    legs,
    elongation,
  };
}
