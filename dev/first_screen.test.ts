// @vitest-environment node
import type { IndexHtmlTransformContext } from "vite";
import { describe, expect, it } from "vitest";
import { inlineStylesheets } from "./first_screen.ts";

/**
 * Holds little more than what inlineStylesheets reads (type and source, looked up by file name),
 * so the cast has to go through unknown.
 */
const bundleOf = (files: Record<string, string>) =>
  Object.fromEntries(
    Object.entries(files).map(([fileName, source]) => [fileName, { type: "asset", fileName, source }]),
  ) as unknown as IndexHtmlTransformContext["bundle"];

describe("the start's stylesheet written into the page", () => {
  it("takes the place of the link, and the other links stay", () => {
    const html =
      '<head><link rel="modulepreload" crossorigin href="./assets/start-1.js">' +
      '<link rel="stylesheet" crossorigin href="./assets/start-1.css"></head>';
    // The bundle key is the link's address without its leading "./", and the stylesheet's final
    // newline is gone because the text is trimmed.
    expect(inlineStylesheets(html, bundleOf({ "assets/start-1.css": "#home{display:flex}\n" }))).toBe(
      '<head><link rel="modulepreload" crossorigin href="./assets/start-1.js"><style>#home{display:flex}</style></head>',
    );
  });

  // With an empty bundle the lookup finds nothing; in the second case the HTML parser would end
  // the element even inside a quoted CSS string.
  it.each([
    ["is not in the build", {}],
    ["would close the element early", { "assets/a.css": 'p::after{content:"</style>"}' }],
  ])("refuses a stylesheet that %s", (_, files: Record<string, string>) => {
    const html = '<link rel="stylesheet" crossorigin href="./assets/a.css">';
    // Both errors name the file, so one pattern serves either case.
    expect(() => inlineStylesheets(html, bundleOf(files))).toThrow(/assets\/a\.css/);
  });
});
