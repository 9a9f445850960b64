/*
 * Turns a look (colours, mark shape, spot counts, proportions) into SVG text for one beetle,
 * stacking shapes from back to front so that later ones cover earlier ones. The half length of the
 * wing cases is worked out once from the elongation and handed to the marks, which are placed by
 * it, while head, pronotum and legs keep fixed coordinates. The legs and then the marks draw from
 * one shared random generator, so the order of those calls affects the picture. Clip paths,
 * gradient and hair pattern are found by ids that start with the caller's prefix.
 */
import type { Look, MarkShape, PronotumLook } from "./look.ts";
import { shade, type Rng } from "./svg_util.ts";

// A ladybird drawn in its own coordinates: head up (negative y), about 440 units from head to tip, 300 wide.

export type View = "top" | "three-quarter";

const RX = 150;
/**
 * Centre height of the wing cases. Head, pronotum and legs are placed by plain numbers, so a
 * change here shifts the wing cases and marks away from them.
 */
const CY = 40;

/**
 * Centre and radius in beetle coordinates; the sign of x tells the wing case, and 0 lies on the
 * suture.
 */
interface Spot {
  x: number;
  y: number;
  r: number;
}

// Places on one wing case, as (across from the suture 0..1, along from the front 0..1), most prominent first.
const PLACES: [number, number][] = [
  [0.5, 0.45],
  [0.38, 0.2],
  [0.55, 0.76],
  [0.8, 0.3],
  [0.25, 0.62],
  [0.82, 0.58],
  [0.32, 0.9],
  [0.62, 0.1],
  [0.15, 0.35],
  [0.72, 0.9],
  [0.88, 0.76],
  [0.15, 0.8],
];

/**
 * Lays out mirrored pairs, plus one spot on the suture near the front when the count is odd. A
 * count of 7 gives 3 a side and r = 64 / sqrt(4) = 32, so one middle spot of radius 25.6 and six
 * of 32. The cap of 12 a side limits the result to 24 spots, or 25 for an odd count; 0 gives an
 * empty list.
 */
function placesOf(count: number, ry: number): Spot[] {
  const spots: Spot[] = [];
  const perSide = Math.min(Math.floor(count / 2), 12);
  const top = CY - ry + 25;
  // Together with `top`, this puts along-position 0 at 25 units behind the front edge and 1 at 35
  // units before the tip.
  const length = 2 * ry - 60;
  // Few spots take the usual places; many spread over two staggered columns.
  const rows = Math.ceil(perSide / 2);
  const places: [number, number][] =
    perSide <= 5
      ? PLACES.slice(0, perSide)
      : Array.from({ length: perSide }, (_, i) => {
          // Each row holds an inner and an outer spot. Even rows use 0.05 and 0.95 across, odd
          // rows 0.2 and 0.8, which gives the stagger.
          const row = Math.floor(i / 2);
          const outer = i % 2;
          return [outer ? 0.95 - (row % 2) * 0.15 : 0.05 + (row % 2) * 0.15, (row + 0.5) / rows];
        });
  const r =
    perSide <= 5
      ? Math.max(16, Math.min(36, 64 / Math.sqrt(perSide + 1)))
      : Math.min(24, (0.3 * length) / rows);
  if (count % 2 === 1) spots.push({ x: 0, y: CY - ry + 48, r: r * 0.8 });
  for (const [u, v] of places) {
    const y = top + v * length;
    // Half width of the ellipse at this height; the floor of 0 keeps the square root from giving
    // NaN for a y beyond its ends.
    const half = RX * Math.sqrt(Math.max(0, 1 - ((y - CY) / ry) ** 2));
    // Crowded spots shrink with the width left at their height, but not below 9 unless r itself is
    // smaller.
    const rs = perSide <= 5 ? r : Math.min(r, Math.max(9, (half - 8) / 4.2));
    // The across-position is scaled to the width left after the spot's own size: with half = 140,
    // rs = 32 and u = 0.5, x = 8 + 22.4 + 0.5 * 72 = 66.4.
    const x = 8 + rs * 0.7 + u * Math.max(6, half - 2 * rs - 4);
    spots.push({ x, y, r: rs }, { x: -x, y, r: rs });
  }
  return spots;
}

function mark(shape: MarkShape, s: Spot, colour: string, rng: Rng): string {
  const side = s.x < 0 ? -1 : 1;
  // One random number is taken for every shape, though only the blob uses the angle; taking it
  // only there would change the sequence for whatever draws next from the same generator.
  const rot = (side * (10 + rng() * 25)).toFixed(1);
  switch (shape) {
    case "rect":
      return `<rect x="${s.x - s.r}" y="${s.y - s.r * 0.8}" width="${s.r * 2}" height="${s.r * 1.6}" rx="${s.r * 0.25}" fill="${colour}"/>`;
    case "diamond":
      // Drawn around the origin, since rotate(45) applies before the translate and so turns the
      // square about its own centre.
      return `<rect x="${-s.r * 0.8}" y="${-s.r * 0.8}" width="${s.r * 1.6}" height="${s.r * 1.6}" fill="${colour}" transform="translate(${s.x} ${s.y}) rotate(45)"/>`;
    case "ringed":
      return `<circle cx="${s.x}" cy="${s.y}" r="${s.r * 0.75}" fill="${colour}" stroke="#f1e4c4" stroke-width="${s.r * 0.35}"/>`;
    case "comma":
      // Two curves between the same end points, bulging by different amounts, leave a crescent;
      // `side` makes it bulge away from the suture on both wing cases.
      return `<path d="M ${s.x} ${s.y - s.r} q ${side * s.r * 1.4} ${s.r * 0.6} 0 ${s.r * 2} q ${side * s.r * 0.5} ${-s.r} 0 ${-s.r * 2} z" fill="${colour}"/>`;
    case "blob":
      return `<ellipse cx="${s.x}" cy="${s.y}" rx="${s.r * 1.25}" ry="${s.r * 0.75}" fill="${colour}" transform="rotate(${rot} ${s.x} ${s.y})"/>`;
    default:
      return `<circle cx="${s.x}" cy="${s.y}" r="${s.r}" fill="${colour}"/>`;
  }
}

/**
 * Without a mark colour nothing is drawn, black spots included. The chequer ignores the spot
 * count, streaks use it only for their number, and bar and kidney are one pair; other shapes go
 * through `placesOf`. Black spots come last and so lie over the marks.
 */
function marks(look: Look, ry: number, rng: Rng): string {
  const c = look.markColour;
  if (!c) return "";
  const out: string[] = [];
  const top = CY - ry;
  if (look.markShape === "chequer") {
    for (let row = 0; row < 5; row++)
      for (let col = 0; col < 3; col++)
        if ((row + col) % 2 === 0)
          for (const side of [-1, 1]) {
            const x = side * (22 + col * 40);
            out.push(
              `<rect x="${x - 15}" y="${top + 40 + row * 58}" width="30" height="40" rx="6" fill="${c}"/>`,
            );
          }
  } else if (look.markShape === "streak") {
    // Streaks per side: 5 spots give 3, and anything from 7 up gives 4.
    const n = Math.min(4, Math.ceil(look.spots / 2));
    for (let i = 0; i < n; i++)
      for (const side of [-1, 1]) {
        const x = side * (30 + i * 32);
        out.push(
          `<ellipse cx="${x}" cy="${CY + (i % 2) * 25}" rx="11" ry="${ry * 0.62}" fill="${c}" transform="rotate(${side * (4 + i * 4)} ${x} ${CY})"/>`,
        );
      }
  } else if (look.markShape === "bar" || look.markShape === "kidney") {
    const bar = look.markShape === "bar";
    for (const side of [-1, 1])
      out.push(
        `<ellipse cx="${side * (bar ? 75 : 70)}" cy="${bar ? CY + 10 : CY - 20}" rx="${bar ? 68 : 36}" ry="${bar ? 20 : 28}" fill="${c}" transform="rotate(${side * (bar ? -15 : 20)} ${side * 75} ${CY})"/>`,
      );
  } else {
    for (const s of placesOf(look.spots, ry)) out.push(mark(look.markShape, s, c, rng));
  }
  if (look.blackSpots > 0)
    for (const s of placesOf(look.blackSpots, ry)) out.push(mark("round", s, "#141414", rng));
  return out.join("");
}

/**
 * The group refers to a clip path that `beetleSvg` defines under the same prefix, and the outline
 * is repeated there and in the highlight, so all copies must change together. The "colour" pattern
 * matches no branch and leaves the plain base.
 */
function pronotum(p: PronotumLook, idp: string): string {
  const shape =
    "M -108 -128 C -104 -178 -60 -196 0 -196 C 60 -196 104 -178 108 -128 C 70 -116 -70 -116 -108 -128 Z";
  const out = [`<path d="${shape}" fill="${p.base}"/>`, `<g clip-path="url(#${idp}pr)">`];
  if (p.pattern === "m") {
    out.push(
      `<path d="M -58 -124 L -46 -170 L -14 -146 L 0 -172 L 14 -146 L 46 -170 L 58 -124 L 36 -124 L 30 -146 L 10 -128 L 0 -140 L -10 -128 L -30 -146 L -36 -124 Z" fill="${p.mark}"/>`,
    );
  } else if (p.pattern === "patch") {
    for (const side of [-1, 1])
      out.push(`<ellipse cx="${side * 80}" cy="-160" rx="34" ry="30" fill="${p.mark}"/>`);
  } else if (p.pattern === "spots") {
    for (const [x, y, r] of [
      [0, -150, 14],
      [-34, -160, 11],
      [34, -160, 11],
      [-62, -140, 10],
      [62, -140, 10],
    ])
      out.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${p.mark}"/>`);
  } else if (p.pattern === "none") {
    out.push(
      `<path d="M -100 -150 C -70 -192 70 -192 100 -150 L 100 -170 C 60 -205 -60 -205 -100 -170 Z" fill="${p.mark}"/>`,
    );
    out.push(`<ellipse cx="0" cy="-140" rx="26" ry="14" fill="${p.mark}" opacity="0.85"/>`);
  }
  out.push(`</g>`);
  return out.join("");
}

function legs(colour: string, rng: Rng): string {
  const out: string[] = [];
  const rows: [number, number, number][] = [
    [-80, -185, -150],
    [10, -200, 20],
    [100, -190, 190],
  ];
  // Each row holds the height at the body, the foot's distance from the middle and the foot's
  // height; the sign of the distance is dropped, as `side` supplies it.
  for (const [y, dx, ty] of rows)
    for (const side of [-1, 1]) {
      const jx = side * (RX + 20 + rng() * 10);
      // The knee sits 35% of the way to the foot's height: for the front legs, -80 - 70 * 0.35 =
      // -104.5.
      const jy = y + (ty - y) * 0.35;
      const fx = side * Math.abs(dx) + side * rng() * 12;
      out.push(
        `<path d="M ${side * 70} ${y} L ${jx} ${jy} L ${fx} ${ty}" fill="none" stroke="${colour}" stroke-width="13" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
  return out.join("");
}

function antennae(): string {
  return [-1, 1]
    .map(
      (s) =>
        `<path d="M ${s * 22} -222 Q ${s * 50} -262 ${s * 78} -268" fill="none" stroke="#2a1d12" stroke-width="6" stroke-linecap="round"/><ellipse cx="${s * 80}" cy="-268" rx="11" ry="8" fill="#2a1d12"/>`,
    )
    .join("");
}

/** The beetle as an SVG group; `idp` keeps the ids of its gradients unique in one document. */
export function beetleSvg(look: Look, view: View, rng: Rng, idp: string): string {
  // An elongation of 1.1 gives 150 * 1.1 * 1.1 = 181.5.
  const ry = RX * look.elongation * 1.1;
  const elytra = `<ellipse cx="0" cy="${CY}" rx="${RX}" ry="${ry}"/>`;
  const highlight = look.matt ? 0.22 : 0.55;
  const hx = view === "top" ? 0.33 : 0.42;
  const defs = `<defs>
<clipPath id="${idp}el">${elytra}</clipPath>
<clipPath id="${idp}pr"><path d="M -108 -128 C -104 -178 -60 -196 0 -196 C 60 -196 104 -178 108 -128 C 70 -116 -70 -116 -108 -128 Z"/></clipPath>
<radialGradient id="${idp}hl" cx="${hx}" cy="0.28" r="0.75"><stop offset="0" stop-color="#fff" stop-opacity="${highlight}"/><stop offset="0.35" stop-color="#fff" stop-opacity="0"/><stop offset="0.8" stop-color="#000" stop-opacity="0"/><stop offset="1" stop-color="#000" stop-opacity="0.45"/></radialGradient>
<pattern id="${idp}hair" width="14" height="14" patternUnits="userSpaceOnUse"><path d="M 2 2 l 6 5 M 9 9 l 4 4" stroke="#fff" stroke-opacity="0.35" stroke-width="1.5"/></pattern>
</defs>`;
  // A darker copy, 34 units lower and drawn before the wing cases, so that only its lower rim
  // shows as the body's side.
  const side =
    view === "three-quarter"
      ? `<ellipse cx="0" cy="${CY + 34}" rx="${RX - 4}" ry="${ry}" fill="${shade(look.ground, -0.45)}"/>`
      : "";
  // The order is the stacking order: legs start under the wing cases, and marks, margin, tip,
  // hairs and suture lie inside the clip group. The clip also cuts the margin's stroke of 26 to
  // its inner 13 units.
  const body = [
    defs,
    legs(look.legs, rng),
    antennae(),
    `<ellipse cx="0" cy="-200" rx="50" ry="32" fill="#1b1410"/>`,
    `<ellipse cx="-30" cy="-210" rx="11" ry="9" fill="#f3ead2" opacity="0.8"/><ellipse cx="30" cy="-210" rx="11" ry="9" fill="#f3ead2" opacity="0.8"/>`,
    side,
    `<ellipse cx="0" cy="${CY}" rx="${RX}" ry="${ry}" fill="${look.ground}"/>`,
    `<g clip-path="url(#${idp}el)">`,
    marks(look, ry, rng),
    look.margin
      ? `<ellipse cx="0" cy="${CY}" rx="${RX}" ry="${ry}" fill="none" stroke="${look.margin}" stroke-width="26"/>`
      : "",
    look.tip ? `<ellipse cx="0" cy="${CY + ry}" rx="90" ry="55" fill="${look.tip}"/>` : "",
    look.hairy ? `<ellipse cx="0" cy="${CY}" rx="${RX}" ry="${ry}" fill="url(#${idp}hair)"/>` : "",
    `<line x1="0" y1="${CY - ry}" x2="0" y2="${CY + ry}" stroke="${look.suture ? "#141414" : shade(look.ground, -0.55)}" stroke-width="${look.suture ? 12 : 5}"/>`,
    `</g>`,
    pronotum(look.pronotum, idp),
    `<ellipse cx="0" cy="${CY}" rx="${RX}" ry="${ry}" fill="url(#${idp}hl)"/>`,
    `<path d="M -108 -128 C -104 -178 -60 -196 0 -196 C 60 -196 104 -178 108 -128 C 70 -116 -70 -116 -108 -128 Z" fill="url(#${idp}hl)" opacity="0.7"/>`,
  ].join("\n");
  // The matrix maps (x, y) to (x - 0.22y, 0.8y), which flattens the beetle and leans it: the
  // head's centre at (0, -200) moves to (44, -160).
  return view === "three-quarter" ? `<g transform="matrix(1 0 -0.22 0.8 0 0)">${body}</g>` : `<g>${body}</g>`;
}

/** Height over width of the drawn beetle, legs included, for fitting it into a picture. */
export const BEETLE_EXTENT = { top: -280, bottom: 250, half: 200 };
