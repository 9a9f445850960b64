/*
 * Checks that the template tag and `escapeHtml` turn the same input into the same text, that `raw`
 * gets markup past the escaping, and that lists are joined without separators.
 */
import { describe, expect, it } from "vitest";
import { escapeHtml, html, raw } from "./html.ts";

describe("html", () => {
  it.each([
    ["<b>bold</b>", "&lt;b&gt;bold&lt;/b&gt;"],
    [`Tom & "Jerry" 's`, "Tom &amp; &quot;Jerry&quot; &#39;s"],
    [undefined, ""],
    [null, ""],
    [0, "0"],
  ])("escapes %j as %j", (value, expected) => {
    expect(html`${value}`).toBe(expected);
    expect(escapeHtml(value)).toBe(expected);
  });

  it("inserts raw values unchanged, and absent raw values as nothing", () => {
    expect(html`<p>${raw("<b>bold</b>")}</p>`).toBe("<p><b>bold</b></p>");
    expect(html`<p>${raw(undefined)}</p>`).toBe("<p></p>");
  });

  it("inserts lists element by element, nested templates through raw", () => {
    // The tag returns a plain string, so without `raw` the outer template would escape the markup
    // of each item.
    const items = ["a<", "b"].map((s) => raw(html`<li>${s}</li>`));
    expect(html`<ul>${items}</ul>`).toBe("<ul><li>a&lt;</li><li>b</li></ul>");
    expect(html`${["<", raw("<i>")]}`).toBe("&lt;<i>");
  });
});
