/*
 * Exercises views, regions and collection views together inside `document`, because a view counts
 * as attached only when its region's element is connected to the page. Templates come from a small
 * registry installed once for all the tests, or are passed as functions. Clicks, model changes and
 * collection changes are then made, and the assertions watch the events and markup that result.
 */
import Backbone from "backbone";
import { afterEach, describe, expect, it, vi } from "vitest";
import { CollectionView, HideableRegion, Region, View, html, setTemplateRegistry } from "./index.ts";

setTemplateRegistry({
  item: (d) => html`<button class="pick">${String(d.name)}</button>`,
  frame: () =>
    html`<div class="inner"></div>
      <ul class="list"></ul>`,
});

class ItemView extends View<Backbone.Model> {
  constructor(model: Backbone.Model) {
    super({ model, tagName: "li", template: "item" });
  }
  /**
   * Read by the base constructor while it delegates events, so this must be a method and can't
   * rely on fields set after `super`.
   */
  override triggers() {
    return { "click .pick": "pick" };
  }
}

describe("views and regions", () => {
  afterEach(() => {
    document.body.innerHTML = "";
  });

  it("renders from the model's data, destroys the view it replaces, and calls onAttach in the page", () => {
    document.body.innerHTML = `<div id="r"></div>`;
    const region = new Region("#r");
    const first = new ItemView(new Backbone.Model({ name: "<a>" }));
    const attached = vi.fn();
    first.on("attach", attached);
    region.show(first);
    expect(document.querySelector("#r button")!.innerHTML).toBe("&lt;a&gt;");
    expect(attached).toHaveBeenCalledOnce();
    const destroyed = vi.fn();
    first.on("destroy", destroyed);
    region.show(new ItemView(new Backbone.Model({ name: "b" })));
    expect(destroyed).toHaveBeenCalledOnce();
    expect(document.querySelectorAll("#r li")).toHaveLength(1);
    region.empty();
    expect(region.hasView()).toBe(false);
    expect(document.querySelector("#r")!.innerHTML).toBe("");
  });

  it("relays the events of a region's view and of a collection's children to the owner", () => {
    document.body.innerHTML = `<div id="r"></div>`;
    const collection = new Backbone.Collection([{ name: "one" }, { name: "two" }]);
    const list = new CollectionView({
      collection,
      template: "frame",
      childViewContainer: ".list",
      childView: (model) => new ItemView(model),
    });
    class Page extends View<undefined> {
      override regions() {
        return { body: ".inner" };
      }
    }
    const page = new Page({ template: "frame" });
    new Region("#r").show(page);
    // The page has to be rendered before it receives the list: rendering empties a view's regions,
    // which would destroy a list shown earlier.
    page.showChildView("body", list);
    const picked = vi.fn();
    // A click becomes "pick" on the item, "childview:pick" on the list and, through the page's
    // region, "childview:childview:pick" here, with the item view still the first argument.
    page.on("childview:childview:pick", picked);
    const buttons = document.querySelectorAll<HTMLButtonElement>(".inner .pick");
    expect([...buttons].map((b) => b.textContent)).toEqual(["one", "two"]);
    buttons[1].click();
    expect(picked).toHaveBeenCalledOnce();
    expect((picked.mock.calls[0][0] as ItemView).model.get("name")).toBe("two");
    // An addition redraws the whole list: the two old item views are destroyed and three new ones
    // are built.
    collection.add({ name: "three" });
    expect(document.querySelectorAll(".inner .pick")).toHaveLength(3);
  });

  it("shows a hideable region's element with its view and hides it on demand", () => {
    document.body.innerHTML = `<div id="h"></div>`;
    const region = new HideableRegion("#h");
    const el = document.getElementById("h")!;
    region.show(new View({ template: () => "x" }));
    expect(el.classList.contains("shown")).toBe(true);
    // Emptying alone would leave the `shown` class on, as only `hide` removes it.
    region.hide().empty();
    expect(el.classList.contains("shown")).toBe(false);
    expect(el.innerHTML).toBe("");
    region.show(new View({ template: () => "y" }));
    expect(el.classList.contains("shown")).toBe(true);
    expect(el.textContent).toBe("y");
  });

  it("ends DOM and model listening when destroyed", () => {
    const model = new Backbone.Model();
    const view = new ItemView(model);
    const onChange = vi.fn();
    view.listenTo(model, "change", onChange);
    view.render();
    const picked = vi.fn();
    view.on("pick", picked);
    view.destroy();
    model.set("name", "z");
    // Destroying the view keeps the markup inside its element, so the button can still be found
    // and clicked; the listener on the element is gone.
    view.el.querySelector<HTMLElement>(".pick")!.click();
    expect(onChange).not.toHaveBeenCalled();
    expect(picked).not.toHaveBeenCalled();
  });
});
