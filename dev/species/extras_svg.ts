import { beetleSvg } from "./beetle_svg.ts";
import type { Look, PronotumPattern } from "./look.ts";
import { rngOf, svgDocument } from "./svg_util.ts";

// The pictures that screens load by name: the five pronotum patterns, the app logo, the home background
// and the sponsor logo. None of them holds text, so they read alike in every language.

/** The file names of the pronotum pattern pictures, by pattern. */
export const PRONOTUM_PICTURES: Record<PronotumPattern, string> = {
  m: "M-shape.jpeg",
  colour: "no pattern (one colour).jpeg",
  spots: "with spots.jpeg",
  patch: "with white patch on each side.jpeg",
  none: "different pattern (none of them).jpeg",
};

const PRONOTUM_LOOKS: Record<PronotumPattern, Look["pronotum"]> = {
  m: { pattern: "m", base: "#f3ead2", mark: "#141414" },
  colour: { pattern: "colour", base: "#141414", mark: "#141414" },
  spots: { pattern: "spots", base: "#f0dca8", mark: "#141414" },
  patch: { pattern: "patch", base: "#141414", mark: "#f3ead2" },
  none: { pattern: "none", base: "#141414", mark: "#f3ead2" },
};

function plainLook(pronotum: Look["pronotum"], spots: number): Look {
  return {
    ground: "#d52a1e",
    markColour: spots ? "#141414" : null,
    markShape: "round",
    spots,
    blackSpots: 0,
    margin: null,
    tip: null,
    suture: false,
    hairy: false,
    matt: false,
    pronotum,
    legs: "#141414",
    elongation: 1.1,
  };
}

/** A close view of the front of a red ladybird showing one pronotum pattern. */
export function pronotumSvg(pattern: PronotumPattern, width: number, height: number): string {
  const look = plainLook(PRONOTUM_LOOKS[pattern], 0);
  const scale = width / 300;
  return svgDocument(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#fff"/><g transform="translate(${width / 2} ${height * 0.62}) scale(${scale.toFixed(4)}) translate(0 150)">${beetleSvg(look, "top", rngOf(5), "p")}</g>`,
  );
}

/** The app logo for the band across the home screen: a 7-spot ladybird on a leaf, on a clear ground. */
export function appLogoSvg(width: number, height: number): string {
  const look = plainLook(PRONOTUM_LOOKS.patch, 7);
  const s = (height * 0.9) / 530;
  return svgDocument(
    width,
    height,
    `<g transform="translate(${width / 2} ${height / 2})">
<path d="M ${-height * 1.3} 0 C ${-height * 0.6} ${-height * 0.75} ${height * 0.6} ${-height * 0.65} ${height * 1.3} 0 C ${height * 0.6} ${height * 0.65} ${-height * 0.6} ${height * 0.75} ${-height * 1.3} 0 Z" fill="#4f8a2e"/>
<path d="M ${-height * 1.35} 0 L ${height * 1.3} 0" stroke="#8cbf5a" stroke-width="${height * 0.03}"/>
<g transform="rotate(90) scale(${s.toFixed(4)}) translate(0 15)">${beetleSvg(look, "top", rngOf(11), "l")}</g></g>`,
  );
}

/** The sponsor logo: a round emblem of leaves around a ladybird, with no lettering. */
export function sponsorLogoSvg(size: number): string {
  const look = plainLook(PRONOTUM_LOOKS.patch, 5);
  const r = size / 2;
  const leaves = Array.from(
    { length: 8 },
    (_, i) =>
      `<path d="M 0 ${-r * 0.9} C ${r * 0.22} ${-r * 0.7} ${r * 0.2} ${-r * 0.5} 0 ${-r * 0.42} C ${-r * 0.2} ${-r * 0.5} ${-r * 0.22} ${-r * 0.7} 0 ${-r * 0.9} Z" fill="${i % 2 ? "#3f7a3a" : "#6a9f34"}" transform="rotate(${i * 45})"/>`,
  ).join("");
  return svgDocument(
    size,
    size,
    `<g transform="translate(${r} ${r})"><circle r="${r * 0.98}" fill="#f4f1e6" stroke="#3f7a3a" stroke-width="${r * 0.05}"/>${leaves}
<g transform="scale(${((r * 0.8) / 530).toFixed(4)}) translate(0 15)">${beetleSvg(look, "top", rngOf(13), "s")}</g></g>`,
  );
}

/** The home screen background: a soft meadow, light enough for rows over it. */
export function backgroundSvg(width: number, height: number): string {
  const rng = rngOf(21);
  const blades: string[] = [];
  for (let i = 0; i < 140; i++) {
    const x = rng() * width;
    const top = height * (0.45 + rng() * 0.4);
    blades.push(
      `<path d="M ${x} ${height} Q ${x + rng() * 60 - 30} ${(top + height) / 2} ${x + rng() * 120 - 60} ${top}" stroke="${rng() < 0.5 ? "#8fb75a" : "#a9c878"}" stroke-width="${4 + rng() * 8}" fill="none" stroke-linecap="round" opacity="0.7"/>`,
    );
  }
  const glows = Array.from(
    { length: 10 },
    () =>
      `<circle cx="${rng() * width}" cy="${rng() * height * 0.6}" r="${40 + rng() * 120}" fill="#fff" opacity="${0.1 + rng() * 0.15}"/>`,
  ).join("");
  return svgDocument(
    width,
    height,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#e8f1dc"/><stop offset="0.6" stop-color="#cfe0b4"/><stop offset="1" stop-color="#9fbf6a"/></linearGradient></defs>
<rect width="${width}" height="${height}" fill="url(#sky)"/>${glows}${blades.join("")}`,
  );
}
