/*
 * Checks the markup that icon builds by parsing it into a real element and comparing its
 * attributes and its single path with the ICONS table.
 */
import { describe, expect, it } from "vitest";
import { icon, ICONS, type IconName } from "./icons.ts";

function drawn(name: IconName): SVGSVGElement {
  const holder = document.createElement("span");
  holder.innerHTML = icon(name).value;
  return holder.firstElementChild as SVGSVGElement;
}

describe("icon", () => {
  it.each([
    ["plus", "none"],
    ["heart", "none"],
    ["heart-full", "currentColor"],
    ["star-filled", "currentColor"],
  ] as const)("draws %s as one path stroked in the text colour, filled with %s", (name, fill) => {
    const svg = drawn(name);
    expect(svg.tagName.toLowerCase()).toBe("svg");
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect(svg.getAttribute("stroke")).toBe("currentColor");
    expect(svg.getAttribute("fill")).toBe(fill);
    expect(svg.getAttribute("aria-hidden")).toBe("true");
    // Comparing the whole list of children also fails if a second shape is added beside the path.
    expect([...svg.children].map((child) => child.getAttribute("d"))).toEqual([ICONS[name]]);
  });
});
