import { writeFileSync } from "node:fs";
import { ICONS } from "../../lib/ui-kit/icons.ts";

// Writes lib/ui-kit/icons.css: a mask per icon, so that an `.icon` element left empty (without the
// inline SVG of `icon()`) still shows its icon in the colour of its text.
const rules = Object.entries(ICONS).map(([name, path]) => {
  const svg =
    `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='${/-(filled|full)$/.test(name) ? "black" : "none"}' stroke='black' ` +
    `stroke-width='2' stroke-linecap='round' stroke-linejoin='round'><path d='${path}'/></svg>`;
  const url = `url("data:image/svg+xml,${encodeURIComponent(svg)}")`;
  return `.icon-${name}:empty::before {\n  -webkit-mask-image: ${url};\n  mask-image: ${url};\n}`;
});
writeFileSync(
  new URL("../../lib/ui-kit/icons.css", import.meta.url),
  `/* Written by dev/ui-kit/make_icons.ts from lib/ui-kit/icons.ts; do not edit. */\n${rules.join("\n")}\n`,
);
