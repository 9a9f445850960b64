import { View } from "@lib/screen/index.ts";
import type { AsModel } from "@lib/norvexa/index.ts";
import { log } from "../../common/helpers/log.ts";
import type { AppModel } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import type { Collection } from "../../common/saved_samples.ts";
import type { UserModel } from "../../common/models/user_model.ts";
import type { MainData } from "./main.tpl.ts";
import { visibleRange } from "./visible_range.ts";
import { NoSamplesView, SampleView } from "./sample_view.ts";
import "./list.css";

type Model = AsModel<Sample>;

export interface MainViewOptions {
  collection: Collection;
  appModel: AppModel;
  userModel: UserModel;
  /** Rows swipe to uncover their delete tool (touch screens); otherwise it shows as a button. */
  swipe: boolean;
}

/** Time a removed row takes to collapse before it is taken out. */
export const SHRINK_TIME = 300;
/** A row's height until one has been measured in the page (as the style sheet sets it). */
const ROW_HEIGHT = 85;

/**
 * The record list, bound to the collection: the record added last first, a record added meanwhile
 * at the top, a removed one collapsing before it goes. Only the rows in and near the visible part of
 * the scrolling area are built; the list's padding stands for the others. Raises "sample:delete" and
 * "photo:view" with a row's record, and "login" for the sign-in button.
 */
export class MainView extends View<undefined> {
  private readonly records: Collection;
  private readonly appModel: AppModel;
  private readonly userModel: UserModel;
  private readonly swipe: boolean;
  /** The records in the order of the rows; brought up to date by `layout`. */
  private order: Model[] = [];
  private readonly rows = new Map<Model, SampleView>();
  private emptyRow?: NoSamplesView;
  private rowHeight = ROW_HEIGHT;
  private measured = false;
  private scroller?: HTMLElement;
  private frame?: number;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onScroll = (): void => {
    this.frame ??= requestAnimationFrame(() => {
      this.frame = undefined;
      this.update();
    });
  };

  constructor(options: MainViewOptions) {
    super({ id: "samples-list-container", template: "samples/list/main" });
    this.records = options.collection;
    this.appModel = options.appModel;
    this.userModel = options.userModel;
    this.swipe = options.swipe;
    this.listenTo(this.records, "add reset sort", () => this.layout());
    this.listenTo(this.records, "remove", (model: Model) => this.removeRow(model));
  }

  override events() {
    return {
      "click #login-btn": (event: Event) => {
        event.preventDefault();
        this.trigger("login");
      },
    };
  }

  override serializeData(): MainData {
    return { useTraining: this.appModel.get("useTraining") === true, loggedIn: this.userModel.hasLogIn() };
  }

  override onRender(): void {
    this.clearRows();
    this.layout();
  }

  override onAttach(): void {
    this.scroller = scrollingParent(this.el);
    this.scroller.addEventListener("scroll", this.onScroll, { passive: true });
    window.addEventListener("resize", this.onScroll);
    this.update();
  }

  override onBeforeDestroy(): void {
    this.scroller?.removeEventListener("scroll", this.onScroll);
    window.removeEventListener("resize", this.onScroll);
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.clearRows();
  }

  /** The rows' container. */
  private list(): HTMLElement | null {
    return this.el.querySelector<HTMLElement>("#samples-list");
  }

  /** Takes the collection's order again and draws the rows in view. */
  private layout(): void {
    if (!this.isRendered || this.isDestroyed) return;
    this.order = this.records.models.slice().reverse();
    this.update();
  }

  private removeRow(model: Model): void {
    log("Samples:MainView: removing a sample.", "d");
    const row = this.rows.get(model);
    if (!row || this.records.length === 0) {
      this.layout();
      return;
    }
    // The row collapses in place; the others move up with it, then the list is laid out again.
    row.el.classList.add("shrink");
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.layout();
    }, SHRINK_TIME);
    this.timers.add(timer);
  }

  /** Builds the rows in and near view, drops the others, and pads the list for the rows not built. */
  private update(): void {
    const list = this.list();
    if (!list || this.isDestroyed) return;
    const count = this.order.length;
    if (!count) {
      this.clearRows();
      list.style.padding = "";
      if (!this.emptyRow) {
        this.emptyRow = new NoSamplesView().render();
        list.appendChild(this.emptyRow.el);
        if (this.isAttached) this.emptyRow.markAttached();
      }
      return;
    }
    this.emptyRow?.destroy();
    this.emptyRow = undefined;

    const [first, last] = this.range(list, count);
    const wanted = this.order.slice(first, last);
    const keep = new Set(wanted);
    for (const [model, row] of this.rows) if (!keep.has(model)) this.dropRow(model, row);
    const added: SampleView[] = [];
    wanted.forEach((model, i) => {
      let row = this.rows.get(model);
      if (!row) {
        row = this.makeRow(model);
        added.push(row);
      }
      if (list.children[i] !== row.el) list.insertBefore(row.el, list.children[i] ?? null);
    });
    list.style.paddingTop = `${first * this.rowHeight}px`;
    list.style.paddingBottom = `${(count - last) * this.rowHeight}px`;
    if (this.isAttached) for (const row of added) row.markAttached();
    this.measure(wanted);
  }

  /** The first row to build and the one after the last, for the scrolling area as it is now. */
  private range(list: HTMLElement, count: number): [number, number] {
    const scroller = this.scroller;
    const viewport = scroller?.clientHeight || window.innerHeight;
    let offset = 0;
    if (scroller && this.isAttached) {
      const listTop =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      offset = scroller.scrollTop - listTop;
    }
    return visibleRange({ offset, viewport, rowHeight: this.rowHeight, count });
  }

  /** Takes the rows' height from the page once it has drawn one; the layout follows when it differs. */
  private measure(shown: Model[]): void {
    if (this.measured || !this.isAttached) return;
    const row = shown
      .map((model) => this.rows.get(model))
      .find((r) => r && !r.el.classList.contains("shrink"));
    const height = row?.el.offsetHeight ?? 0;
    if (!height) return;
    this.measured = true;
    if (height !== this.rowHeight) {
      this.rowHeight = height;
      this.update();
    }
  }

  private makeRow(model: Model): SampleView {
    const row = new SampleView({ model, swipe: this.swipe }).render();
    this.listenTo(row, "sample:delete", (sample: Model) => this.trigger("sample:delete", sample));
    this.listenTo(row, "photo:view", (sample: Model) => this.trigger("photo:view", sample));
    this.rows.set(model, row);
    return row;
  }

  private dropRow(model: Model, row: SampleView): void {
    this.stopListening(row);
    row.destroy();
    this.rows.delete(model);
  }

  private clearRows(): void {
    for (const [model, row] of this.rows) this.dropRow(model, row);
    this.emptyRow?.destroy();
    this.emptyRow = undefined;
  }
}

/** The nearest ancestor that scrolls vertically; the document's scrolling element without one. */
function scrollingParent(el: HTMLElement): HTMLElement {
  for (let node = el.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === "auto" || overflow === "scroll") return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}
