import { View } from "@lib/screen/index.ts";
import type { AsModel } from "@lib/norvexa/index.ts";
import { log } from "../../common/helpers/log.ts";
import type { AppModel } from "../../common/models/app_model.ts";
import type { Sample } from "../../common/models/sample.ts";
import type { Collection } from "../../common/saved_samples.ts";
import type { UserModel } from "../../common/models/user_model.ts";
import type { MainData } from "./main.tpl.ts";
import { OVERSCAN, visibleRange } from "./visible_range.ts";
import { NoSamplesView, SampleView } from "./sample_view.ts";
import "./list.css";

type Model = AsModel<Sample>;

export interface MainViewOptions {
  collection: Collection;
  appModel: AppModel;
  userModel: UserModel;
  /** Rows swipe to uncover their delete tool (touch screens); otherwise it shows as a button. */
  swipe: boolean;
  /** Only the records for which it holds get a row. */
  filter?: (sample: Model) => boolean;
}

/** Time a removed row takes to collapse before it is taken out. */
export const SHRINK_TIME = 300;
/** A row's height until one has been measured in the page (as the style sheet sets it). */
const ROW_HEIGHT = 85;
/** Rows built at most in one step, those in view first; a phone's screen shows about nine. */
export const ROWS_PER_STEP = 6;

/**
 * The record list, bound to the collection: the record added last first, a record added meanwhile
 * at the top, a removed one collapsing before it goes. Only the rows in and near the visible part of
 * the scrolling area are built, a few per step; the list's padding stands for the others. Raises
 * "sample:delete" and "photo:view" with a row's record, and "login" for the sign-in button.
 */
export class MainView extends View<undefined> {
  private readonly records: Collection;
  private readonly appModel: AppModel;
  private readonly userModel: UserModel;
  private readonly swipe: boolean;
  private readonly filter: (sample: Model) => boolean;
  /** The records in the order of the rows; brought up to date by `layout`. */
  private order: Model[] = [];
  private readonly rows = new Map<Model, SampleView>();
  private emptyRow?: NoSamplesView;
  private readonly placeholders: HTMLElement[] = [];
  private scroller?: HTMLElement;
  /** Sizes read from the page once it has drawn the list (reading them earlier would force a layout). */
  private rowHeight = ROW_HEIGHT;
  private listTop = 0;
  private viewport = window.innerHeight;
  private step?: ReturnType<typeof setTimeout>;
  private measuring = false;
  private readonly frames = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The next step runs as a task of its own, apart from the page's drawing. */
  private readonly scheduleUpdate = (): void => {
    this.step ??= setTimeout(() => {
      this.step = undefined;
      this.update();
    }, 0);
  };
  private readonly onResize = (): void => this.measureLater();

  constructor(options: MainViewOptions) {
    super({ id: "samples-list-container", template: "samples/list/main" });
    this.records = options.collection;
    this.appModel = options.appModel;
    this.userModel = options.userModel;
    this.swipe = options.swipe;
    this.filter = options.filter ?? (() => true);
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
    // The list scrolls inside the element it is shown in (the main region).
    this.scroller = this.el.parentElement ?? document.documentElement;
    this.scroller.addEventListener("scroll", this.scheduleUpdate, { passive: true });
    window.addEventListener("resize", this.onResize);
    // The rows come in a task of their own, once the page around them (and its scroll position,
    // which the route sets back) has been drawn.
    this.afterFrame(() => this.update());
    this.measureLater();
  }

  override onBeforeDestroy(): void {
    this.scroller?.removeEventListener("scroll", this.scheduleUpdate);
    window.removeEventListener("resize", this.onResize);
    clearTimeout(this.step);
    for (const frame of this.frames) cancelAnimationFrame(frame);
    this.frames.clear();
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
    this.order = this.records.models.filter(this.filter).reverse();
    this.update();
  }

  private removeRow(model: Model): void {
    log("Samples:MainView: removing a sample.", "d");
    const row = this.rows.get(model);
    if (!row || !this.records.models.some(this.filter)) {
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

  /**
   * Builds the rows in and near view, drops the others, and pads the list for the rows before and
   * after. At most a few rows are built per step, those in view first; until its turn comes a row is
   * an empty placeholder of its height, and another step follows.
   */
  private update(): void {
    const list = this.list();
    if (!list || this.isDestroyed) return;
    const count = this.order.length;
    if (!count) {
      this.clearRows();
      list.replaceChildren();
      list.style.padding = "";
      this.emptyRow = new NoSamplesView().render();
      list.appendChild(this.emptyRow.el);
      if (this.isAttached) this.emptyRow.markAttached();
      return;
    }
    this.emptyRow?.destroy();
    this.emptyRow = undefined;

    const [first, last] = this.range(count, OVERSCAN);
    const [shownFirst, shownLast] = this.range(count, 0);
    const wanted = this.order.slice(first, last);
    const keep = new Set(wanted);
    for (const [model, row] of this.rows) if (!keep.has(model)) this.dropRow(model, row);

    const distance = (i: number) =>
      i < shownFirst ? shownFirst - i : i >= shownLast ? i - shownLast + 1 : 0;
    const byNearness = wanted.map((_, i) => first + i).sort((a, b) => distance(a) - distance(b));
    const added: SampleView[] = [];
    for (const index of byNearness) {
      if (!this.isAttached || added.length >= ROWS_PER_STEP) break;
      const model = this.order[index];
      if (!this.rows.has(model)) added.push(this.makeRow(model));
    }

    let spare = 0;
    const elements = wanted.map((model) => this.rows.get(model)?.el ?? this.placeholder(spare++));
    elements.forEach((el, i) => {
      if (list.children[i] !== el) list.insertBefore(el, list.children[i] ?? null);
    });
    while (list.children.length > elements.length) list.lastElementChild!.remove();
    list.style.paddingTop = `${first * this.rowHeight}px`;
    list.style.paddingBottom = `${(count - last) * this.rowHeight}px`;
    for (const row of added) row.markAttached();
    if (spare && this.isAttached) this.scheduleUpdate();
  }

  /** The first row in view (less `overscan` rows) and the one after the last (plus them). */
  private range(count: number, overscan: number): [number, number] {
    const offset = this.scroller && this.isAttached ? this.scroller.scrollTop - this.listTop : 0;
    return visibleRange({ offset, viewport: this.viewport, rowHeight: this.rowHeight, count, overscan });
  }

  /** Reads the list's place and a row's height once the page has drawn them; lays out again if needed. */
  private measureLater(): void {
    if (this.measuring) return;
    this.measuring = true;
    this.afterFrame(() => {
      this.measuring = false;
      this.measure();
    });
  }

  /** Runs `task` in a task of its own after the page's next frame. */
  private afterFrame(task: () => void): void {
    const frame = requestAnimationFrame(() => {
      this.frames.delete(frame);
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        task();
      }, 0);
      this.timers.add(timer);
    });
    this.frames.add(frame);
  }

  private measure(): void {
    const list = this.list();
    const scroller = this.scroller;
    if (!list || !scroller || this.isDestroyed) return;
    const row = [...this.rows.values()].find((r) => !r.el.classList.contains("shrink"));
    const height = row?.el.offsetHeight || this.rowHeight;
    const top = list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    const viewport = scroller.clientHeight || this.viewport;
    if (height === this.rowHeight && top === this.listTop && viewport === this.viewport) return;
    this.rowHeight = height;
    this.listTop = top;
    this.viewport = viewport;
    this.update();
  }

  /** The `n`th stand-in for a row not built yet. */
  private placeholder(n: number): HTMLElement {
    while (this.placeholders.length <= n) {
      const el = document.createElement("li");
      el.className = "table-view-cell placeholder";
      this.placeholders.push(el);
    }
    return this.placeholders[n];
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
