/*
 * Checks when `MainRegion` puts itself in the tab order, by showing views of fixed markup in a
 * `#main` element and reading that element's tabindex. The table takes one screen at a time, with
 * null meaning that the attribute is missing; the last test shows two screens in a row.
 */
import { describe, expect, it } from "vitest";
import { View } from "@lib/screen/index.ts";
import { MainRegion } from "./main_region.ts";

/** A view drawn from fixed markup. */
function viewOf(markup: string): View {
  const view = new View();
  view.el.innerHTML = markup;
  return view;
}

describe("the screens' region", () => {
  // The region is reachable by Tab (tabindex "0") only while the screen holds nothing that is.
  it.each([
    { screen: "text and pictures only", markup: `<p>Credits</p><img src="a.png" alt="" />`, tabindex: "0" },
    {
      screen: "a disabled button, a hidden input",
      markup: `<button disabled>x</button><input type="hidden" />`,
      tabindex: "0",
    },
    { screen: "a link without address", markup: `<a>no address</a>`, tabindex: "0" },
    {
      screen: "a link",
      markup: `<p>About <a href="mailto:x@example.org">contact us</a></p>`,
      tabindex: null,
    },
    { screen: "a text field", markup: `<input type="text" />`, tabindex: null },
    { screen: "a switch", markup: `<div role="switch" tabindex="0"></div>`, tabindex: null },
  ])("a screen with $screen: tabindex $tabindex", ({ markup, tabindex }) => {
    // Each case gets a new element, so a tabindex set by the case before cannot carry over.
    document.body.innerHTML = `<div id="main"></div>`;
    const region = new MainRegion("#main");
    region.show(viewOf(markup));
    expect(document.querySelector("#main")!.getAttribute("tabindex")).toBe(tabindex);
  });

  it("gives the focus back to the screen that follows once it holds something to focus", () => {
    document.body.innerHTML = `<div id="main"></div>`;
    const region = new MainRegion("#main");
    region.show(viewOf(`<p>Species page</p>`));
    // The screen before has set tabindex to "0", so this call has to take away an attribute that
    // is really there.
    region.show(viewOf(`<a href="#info">Back to the list</a>`));
    expect(document.querySelector("#main")!.hasAttribute("tabindex")).toBe(false);
  });
});
