import type { View } from "./view.ts";

type ElementSource = HTMLElement | string | (() => HTMLElement | null);

/**
 * A place in the page that shows one view at a time. Showing a view destroys the one before;
 * emptying destroys the view shown. A region inside a view relays its view's events to the owner.
 */
export class Region {
  currentView?: View;
  private readonly source: ElementSource;
  private readonly owner?: View;

  constructor(el: ElementSource, owner?: View) {
    this.source = el;
    this.owner = owner;
  }

  get el(): HTMLElement {
    const source = this.source;
    const el =
      typeof source === "string"
        ? document.querySelector<HTMLElement>(source)
        : typeof source === "function"
          ? source()
          : source;
    if (!el)
      throw new Error(`Region element not found: ${String(typeof source === "string" ? source : "")}.`);
    return el;
  }

  show(view: View): void {
    const el = this.el;
    if (this.currentView === view) return;
    this.empty();
    if (!view.isRendered) view.render();
    el.replaceChildren(view.el);
    this.currentView = view;
    view.once("destroy", () => {
      if (this.currentView === view) this.currentView = undefined;
    });
    if (this.owner) this.relay(view, this.owner);
    if (el.isConnected && (!this.owner || this.owner.isAttached)) view.markAttached();
  }

  empty(): void {
    const view = this.currentView;
    this.currentView = undefined;
    if (view) view.destroy();
    const el = this.resolve();
    if (el) el.replaceChildren();
  }

  /** Takes the view out of the region without destroying it. */
  detach(): View | undefined {
    const view = this.currentView;
    this.currentView = undefined;
    if (view) {
      this.owner?.stopListening(view);
      view.el.remove();
    }
    return view;
  }

  hasView(): boolean {
    return !!this.currentView;
  }

  private resolve(): HTMLElement | null {
    try {
      return this.el;
    } catch {
      return null;
    }
  }

  private relay(view: View, owner: View): void {
    owner.listenTo(view, "all", (eventName: string, ...args: unknown[]) => {
      owner.trigger(`childview:${eventName}`, ...args);
    });
  }
}

/** A region whose element is shown (class `shown`) with its view and hidden on demand. */
export class HideableRegion extends Region {
  override show(view: View): void {
    this.el.classList.add("shown");
    super.show(view);
  }

  /** Hides the element; returns the region, so that the caller can empty it in the same step. */
  hide(): this {
    this.el.classList.remove("shown");
    return this;
  }
}
