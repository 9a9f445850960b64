/*
 * Checks that joined templates keep their area's prefix and that a duplicate key is refused.
 * Importing the registry module already registers it, so getTemplate needs no setup.
 */
import { describe, expect, it } from "vitest";
import { getTemplate } from "@lib/screen/index.ts";
import { joinSlices, templates } from "./templates.ts";

describe("template registry", () => {
  it("joins the slices of the areas, each key under its area's prefix", () => {
    expect(getTemplate("common/404")).toBe(templates["common/404"]);
    for (const key of Object.keys(templates)) {
      expect(key).toMatch(/^(common|info|samples|settings|user)\//);
    }
  });

  it("refuses a key held by two slices", () => {
    // Even the same function is refused twice: the key alone decides.
    const a = () => "a";
    expect(() => joinSlices({ one: { "x/y": a }, two: { "x/y": a } })).toThrow(
      "Template key x/y is held by both one and two.",
    );
  });
});
