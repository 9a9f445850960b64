/*
 * Checks HeaderView against a DOM: its markup, its back arrow and how long its right panel lives.
 * Tests that click, or that nest a view, first show the header in a Region through mount; the one
 * about title values only renders it.
 */
import Backbone from "backbone";
import { describe, expect, it, vi } from "vitest";
import { Region, View } from "@lib/screen/index.ts";
import { HeaderView } from "./header_view.ts";
import { goBack } from "../helpers/history.ts";
import "../../templates.ts";

// Hoisted above the imports, so the header view is bound to this mock and a click never moves the
// real history.
vi.mock("../helpers/history.ts", () => ({ goBack: vi.fn() }));

/**
 * Replaces the whole body, so "#r" matches one fresh element on every call.
 */
function mount(view: View): void {
  document.body.innerHTML = `<div id="r"></div>`;
  new Region("#r").show(view);
}

describe("HeaderView", () => {
  it("draws the back arrow, an empty right panel and the escaped title in a nav", () => {
    const header = new HeaderView({ model: { title: "Fish & <chips>" } });
    mount(header);
    expect(header.el.tagName).toBe("NAV");
    expect(header.el.id).toBe("common-header");
    expect(header.el.querySelector("#left-panel a[data-rel='back'].icon.icon-left-nav")).not.toBeNull();
    expect(header.el.querySelector("#right-panel")!.innerHTML).toBe("");
    expect(header.el.querySelector("h1.title")!.innerHTML).toBe("Fish &amp; &lt;chips&gt;");
  });

  it("shows a number title as its digits and an absent one as an empty heading", () => {
    const numbered = new HeaderView({ model: { title: 404 } }).render();
    expect(numbered.el.querySelector("h1")!.textContent).toBe("404");
    const untitled = new HeaderView({ model: {} }).render();
    expect(untitled.el.querySelector("h1")!.textContent).toBe("");
  });

  it("goes back in history, or runs onExit instead when it has one", () => {
    const back = vi.mocked(goBack);
    const plain = new HeaderView({ model: { title: "A" } });
    mount(plain);
    plain.el.querySelector<HTMLElement>("[data-rel='back']")!.click();
    expect(back).toHaveBeenCalledOnce();

    // With onExit given, the arrow must run that alone: the count of goBack calls stays at the one
    // made by the plain header above.
    const onExit = vi.fn();
    const custom = new HeaderView({ model: { title: "B" }, onExit });
    mount(custom);
    custom.el.querySelector<HTMLElement>("[data-rel='back']")!.click();
    expect(onExit).toHaveBeenCalledOnce();
    expect(back).toHaveBeenCalledOnce();
  });

  it("keeps its right panel across re-renders and destroys it with the header", () => {
    const panel = new View({ template: () => "<button class='fav'>fav</button>" });
    const model = new Backbone.Model({ title: "Species" });
    const header = new HeaderView({ model, id: "species-account-header", rightPanel: panel });
    mount(header);
    // A second render rebuilds the nav's markup. The panel has to be detached first and shown
    // again afterwards, which leaves one button, not two or none.
    header.render();
    expect(header.el.id).toBe("species-account-header");
    expect(header.el.querySelectorAll("#right-panel .fav")).toHaveLength(1);
    expect(panel.isDestroyed).toBe(false);
    header.destroy();
    expect(panel.isDestroyed).toBe(true);
  });
});
