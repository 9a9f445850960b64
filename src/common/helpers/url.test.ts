/*
 * Checks that `joinUrl` puts exactly one slash between base and path, whether the two bring none,
 * one or several at the join.
 */
import { describe, expect, it } from "vitest";
import { joinUrl } from "./url.ts";

describe("joinUrl", () => {
  it.each([
    ["https://site.example/", "terms-and-conditions"],
    ["https://site.example", "terms-and-conditions"],
    ["https://site.example//", "/terms-and-conditions"],
    ["https://site.example", "//terms-and-conditions"],
  ])("joins %j and %j with one slash", (base, path) => {
    expect(joinUrl(base, path)).toBe("https://site.example/terms-and-conditions");
  });
});
