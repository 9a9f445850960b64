/*
 * Pins down the text helpers: `limit` for previews, and `escape` with `unescape` as a pair that
 * must give back what was typed. Nothing at all becomes an empty text in each of them, while the
 * number 0 counts as text.
 */
import { describe, expect, it } from "vitest";
import { escape, limit, unescape } from "./string.ts";

describe("limit", () => {
  // The default limit is 20 characters, counted by code point. Each beetle takes two UTF-16 units,
  // so 21 of them are 42 units, yet exactly 20 whole ones remain.
  it.each([
    ["a text of 20 characters", "abcdefghijklmnopqrst", "abcdefghijklmnopqrst"],
    ["a text of 21 characters", "abcdefghijklmnopqrstu", "abcdefghijklmnopqrst..."],
    ["nothing", undefined, ""],
    ["null", null, ""],
    ["the empty text", "", ""],
    ["a number", 1234567, "1234567"],
    ["the number 0", 0, "0"],
    ["characters outside the basic plane", "🐞".repeat(21), `${"🐞".repeat(20)}...`],
  ])("of %s", (_case, value, expected) => {
    expect(limit(value)).toBe(expected);
  });

  it("cuts at the given length", () => {
    expect(limit("abcdef", 3)).toBe("abc...");
  });
});

describe("escape", () => {
  // Trimming follows the replacement. A no-break space at an end is by then `&nbsp;` and survives,
  // while ordinary blanks, tabs and newlines go.
  it.each([
    ["surrounding blanks and a less-than sign", "  a < b  ", "a &lt; b"],
    ["an ampersand and a greater-than sign", "Tom & Jerry > Bob", "Tom &amp; Jerry &gt; Bob"],
    ["quotation marks and apostrophes", `say "hi" it's`, `say "hi" it's`],
    ["a no-break space, kept as a reference", "\u00a0Oak\u00a0", "&nbsp;Oak&nbsp;"],
    ["markup", "<script>alert(1)</script>", "&lt;script&gt;alert(1)&lt;/script&gt;"],
    ["an already escaped text, escaped again", "&amp;", "&amp;amp;"],
    ["newlines and tabs at the ends", "\n\tfield\t\n", "field"],
    ["nothing", undefined, ""],
  ])("of %s", (_case, value, expected) => {
    expect(escape(value)).toBe(expected);
  });
});

describe("unescape", () => {
  // None of these texts has ordinary blanks at its ends, because `escape` trims those and they
  // could not come back.
  it.each([
    ["an ampersand", "Mill & Pond"],
    ["quotes and markup", `The "Old" <Mill>`],
    ["a typed character reference", "Fish &amp; chips &lt;b&gt;"],
    ["no-break spaces inside", "Oak\u00a0Lane"],
  ])("gives back text with %s exactly as typed", (_case, typed) => {
    expect(unescape(escape(typed))).toBe(typed);
  });

  it("decodes once, and leaves other references alone", () => {
    // A single pass turns the leading `&amp;` into `&` and does not look at the result again, so
    // `&amp;` remains.
    expect(unescape("&amp;amp; &quot;")).toBe("&amp; &quot;");
    expect(unescape(undefined)).toBe("");
  });
});
