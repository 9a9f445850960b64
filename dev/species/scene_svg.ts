/*
 * Composes complete SVG pictures of a beetle, either as a photo-like scene or as a plain
 * thumbnail. photoSvg picks ground, view, angle and position, then paints the backdrop and puts
 * the beetle on top. One random source, seeded per picture, is handed through these steps, so the
 * same input repeats the same choices. Adding, removing or reordering a draw shifts the later ones
 * and changes existing pictures.
 */
import { beetleSvg, BEETLE_EXTENT, type View } from "./beetle_svg.ts";
import type { Look } from "./look.ts";
import { rngOf, shade, svgDocument, type Rng } from "./svg_util.ts";

// The species photos and thumbnails: a beetle drawn over a leaf, bark, grass or a twig.

export type Ground = "leaf" | "bark" | "grass" | "twig";

const LEAF_GREENS = ["#4f8a2e", "#6a9f34", "#3f7a3a", "#7aa83f", "#5c8f4a"];

/**
 * Blurred-looking light spots: 14 translucent circles with radii from 30 to 150 units, which do
 * not scale with the picture. The colours are taken in turn.
 */
function bokeh(w: number, h: number, rng: Rng, colours: string[]): string {
  const out: string[] = [];
  for (let i = 0; i < 14; i++) {
    const r = 30 + rng() * 120;
    out.push(
      `<circle cx="${rng() * w}" cy="${rng() * h}" r="${r}" fill="${colours[i % colours.length]}" opacity="${0.12 + rng() * 0.2}"/>`,
    );
  }
  return out.join("");
}

/**
 * The leaf is built along the x axis around the origin, from -l to l, then rotated and moved to
 * its centre. Its length is therefore measured before rotation.
 */
function leaf(cx: number, cy: number, length: number, angle: number, colour: string, rng: Rng): string {
  const l = length / 2;
  const wd = length * (0.24 + rng() * 0.1);
  const veins: string[] = [];
  for (let i = 1; i < 7; i++) {
    // Divides the length into sevenths and puts a pair of veins at the six inner points; a leaf
    // 700 long has them at x = -250, -150 and so on up to 250.
    const x = -l + (i * length) / 7;
    for (const s of [-1, 1])
      veins.push(`M ${x} 0 Q ${x + length * 0.06} ${s * wd * 0.4} ${x + length * 0.12} ${s * wd * 0.75}`);
  }
  // Painted from back to front: blade, a faint light over one half, midrib, side veins. The midrib
  // starts at -1.1 l, so it sticks out of the blade as a stalk.
  return `<g transform="translate(${cx} ${cy}) rotate(${angle})">
<path d="M ${-l} 0 C ${-l * 0.5} ${-wd * 1.2} ${l * 0.5} ${-wd} ${l} 0 C ${l * 0.5} ${wd} ${-l * 0.5} ${wd * 1.2} ${-l} 0 Z" fill="${colour}"/>
<path d="M ${-l} 0 C ${-l * 0.5} ${-wd * 1.2} ${l * 0.5} ${-wd} ${l} 0 Z" fill="#fff" opacity="0.08"/>
<path d="M ${-l * 1.1} 0 L ${l} 0" stroke="${shade(colour, 0.35)}" stroke-width="${length * 0.008 + 2}"/>
<path d="${veins.join(" ")}" fill="none" stroke="${shade(colour, 0.25)}" stroke-width="${length * 0.004 + 1}"/>
</g>`;
}

function backdrop(ground: Ground, w: number, h: number, rng: Rng): string {
  // Drawn before the ground is known, so this takes one number even for bark, which does not use
  // the green.
  const green = LEAF_GREENS[Math.floor(rng() * LEAF_GREENS.length)];
  // A url(#id) reference is looked up in the whole document, so the random number makes it
  // unlikely that pictures inlined in one page share a gradient.
  const id = `bg${Math.floor(rng() * 1e6)}`;
  switch (ground) {
    case "bark": {
      const lines: string[] = [];
      // The gap between lines is 18 to 48 units, so the number of draws grows with the width, and
      // the beetle's later draws change with it.
      for (let x = 0; x < w; x += 18 + rng() * 30)
        lines.push(
          `<path d="M ${x} 0 C ${x + rng() * 40 - 20} ${h * 0.3} ${x + rng() * 40 - 20} ${h * 0.7} ${x + rng() * 30 - 15} ${h}" stroke="#2e1f14" stroke-width="${3 + rng() * 8}" fill="none" opacity="0.55"/>`,
        );
      return `<defs><linearGradient id="${id}" x1="0" x2="1"><stop offset="0" stop-color="#6d5040"/><stop offset="0.5" stop-color="#8a6a52"/><stop offset="1" stop-color="#5c4333"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${id})"/>${lines.join("")}
<ellipse cx="${w * (0.2 + rng() * 0.6)}" cy="${h * (0.2 + rng() * 0.6)}" rx="${w * 0.12}" ry="${h * 0.06}" fill="#9bb04a" opacity="0.5"/>`;
    }
    case "grass": {
      const blades: string[] = [];
      for (let i = 0; i < 70; i++) {
        const x = rng() * w;
        // The tip leans up to 80 units to either side of the root at the bottom edge and ends
        // between 5% and 55% of the height from the top.
        const bend = rng() * 160 - 80;
        blades.push(
          `<path d="M ${x} ${h} Q ${x + bend * 0.3} ${h * 0.5} ${x + bend} ${h * (0.05 + rng() * 0.5)}" stroke="${shade(green, rng() * 0.5 - 0.2)}" stroke-width="${6 + rng() * 10}" fill="none" stroke-linecap="round" opacity="0.85"/>`,
        );
      }
      return `<defs><linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#dfe9c2"/><stop offset="1" stop-color="#9fbf6a"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${id})"/>${bokeh(w, h, rng, ["#fff", "#f6e27a"])}${blades.join("")}`;
    }
    case "twig": {
      const y0 = h * (0.3 + rng() * 0.4);
      const leaves = [0.15, 0.55, 0.85].map((f) =>
        leaf(w * f, y0 + (f - 0.5) * h * 0.2 - 60, w * 0.28, -40 - rng() * 30, shade(green, 0.1), rng),
      );
      // The twig comes last so that it covers the leaves, and it runs 20 units past both sides to
      // keep its round ends out of view.
      return `<defs><radialGradient id="${id}"><stop offset="0" stop-color="#cfe3f0"/><stop offset="1" stop-color="#8fb0c4"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${id})"/>${bokeh(w, h, rng, ["#fff", "#d9efd0"])}${leaves.join("")}
<path d="M -20 ${y0 + h * 0.12} C ${w * 0.3} ${y0} ${w * 0.6} ${y0 + 40} ${w + 20} ${y0 - h * 0.1}" stroke="#5a3d25" stroke-width="${h * 0.07}" fill="none" stroke-linecap="round"/>`;
    }
    default: {
      // The leaf is 1.15 times the longer side, so it serves as the surface under the beetle,
      // tilted by up to 30 degrees.
      const angle = rng() * 60 - 30;
      return `<defs><radialGradient id="${id}" cx="0.5" cy="0.4"><stop offset="0" stop-color="${shade(green, 0.45)}"/><stop offset="1" stop-color="${shade(green, -0.35)}"/></radialGradient></defs>
<rect width="${w}" height="${h}" fill="url(#${id})"/>${bokeh(w, h, rng, ["#fff", "#e8f5c8", "#a5c86b"])}
${leaf(w / 2, h / 2, Math.max(w, h) * 1.15, angle, green, rng)}`;
    }
  }
}

function placeBeetle(
  look: Look,
  view: View,
  rng: Rng,
  cx: number,
  cy: number,
  size: number,
  angle: number,
): string {
  // Makes the distance from BEETLE_EXTENT.top to bottom come out as size in picture units.
  const scale = size / (BEETLE_EXTENT.bottom - BEETLE_EXTENT.top);
  const shadow = `<ellipse cx="${18}" cy="${60}" rx="170" ry="${view === "top" ? 210 : 170}" fill="#000" opacity="0.22"/>`;
  // The shadow sits inside the group and comes first, so it lies under the beetle and turns and
  // scales with it.
  return `<g transform="translate(${cx} ${cy}) rotate(${angle}) scale(${scale.toFixed(4)})">${shadow}${beetleSvg(look, view, rng, `b${Math.floor(rng() * 1e9)}`)}</g>`;
}

/** Photo `index` of an entry at the given size: each index a different view, ground and angle. */
export function photoSvg(look: Look, seed: number, index: number, width: number, height: number): string {
  // With whole-number seeds, indexes 0 to 2 never share a random seed: 5 gives 158, 165 and 172,
  // and 6 starts at 189.
  const rng = rngOf(seed * 31 + index * 7 + 3);
  const grounds: Ground[][] = [
    ["leaf", "leaf", "grass"],
    ["bark", "twig", "leaf"],
    ["grass", "leaf", "twig"],
  ];
  // Repeated names weight the choice: the first row gives leaf two times in three.
  const ground = grounds[index % 3][Math.floor(rng() * 3)];
  const view: View = index === 1 ? "three-quarter" : "top";
  const portrait = height > width;
  const short = Math.min(width, height);
  // A 900 by 1200 portrait gives a beetle of 702; at 1200 by 900 it is 666, or 540 for index 2. A
  // square counts as landscape.
  const size = short * (portrait ? 0.78 : index === 2 ? 0.6 : 0.74);
  const angle = portrait
    ? rng() * 24 - 12
    : index === 0
      ? rng() * 40 - 20
      : index === 1
        ? 60 + rng() * 40
        : -(70 + rng() * 50);
  // Index 2 may shift sideways by up to 10% of the width; landscape pictures also shift by up to
  // 4% of the height.
  const cx = width / 2 + (index === 2 ? (rng() - 0.5) * width * 0.2 : 0);
  const cy = height / 2 + (portrait ? 0 : (rng() - 0.5) * height * 0.08);
  return svgDocument(
    width,
    height,
    backdrop(ground, width, height, rng) + placeBeetle(look, view, rng, cx, cy, size, angle),
  );
}

/** The square thumbnail: the beetle from above on white, filling its box. */
export function thumbnailSvg(look: Look, seed: number, size: number): string {
  const rng = rngOf(seed * 17 + 1);
  return svgDocument(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="#fff"/>` +
      beetleInBox(look, rng, size / 2, size / 2 + size * 0.02, size * 0.96),
  );
}

/**
 * Unlike placeBeetle, this adds no shadow or rotation and passes a fixed last argument, so it
 * takes no draw of its own.
 */
function beetleInBox(look: Look, rng: Rng, cx: number, cy: number, size: number): string {
  const scale = size / (BEETLE_EXTENT.bottom - BEETLE_EXTENT.top);
  return `<g transform="translate(${cx} ${cy}) scale(${scale.toFixed(4)})">${beetleSvg(look, "top", rng, "t")}</g>`;
}
