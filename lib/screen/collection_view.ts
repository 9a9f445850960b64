import type Backbone from "backbone";
import { View, type ViewOptions } from "./view.ts";

export interface CollectionViewOptions<M extends Backbone.Model> extends Omit<
  ViewOptions<undefined>,
  "model"
> {
  collection: Backbone.Collection<M>;
  /** Makes the view of one model. */
  childView: (model: M, index: number) => View;
  /** Shown in place of the children when the collection is empty. */
  emptyView?: () => View;
  /** Selector of the element, inside the rendered template, that holds the children. */
  childViewContainer?: string;
  /** Only the models for which it holds are shown. */
  filter?: (model: M) => boolean;
}

/**
 * A view of a collection: one child view per model, redrawn when the collection changes,
 * with each child's events relayed as "childview:<event>".
 */
export class CollectionView<M extends Backbone.Model = Backbone.Model> extends View<undefined> {
  children: View[] = [];
  declare collection: Backbone.Collection<M>;
  private readonly options: CollectionViewOptions<M>;

  constructor(options: CollectionViewOptions<M>) {
    super(options);
    this.options = options;
    this.listenTo(options.collection, "add remove reset sort", () => {
      if (this.isRendered) this.renderChildren();
    });
  }

  override render(): this {
    super.render();
    this.renderChildren();
    return this;
  }

  override destroy(): void {
    this.destroyChildren();
    super.destroy();
  }

  protected override attachChildren(): void {
    for (const child of this.children) child.markAttached();
  }

  private container(): HTMLElement {
    const selector = this.options.childViewContainer;
    return (selector && this.el.querySelector<HTMLElement>(selector)) || this.el;
  }

  private renderChildren(): void {
    this.destroyChildren();
    const models = this.collection.models.filter((m) => !this.options.filter || this.options.filter(m));
    const views = models.length
      ? models.map((m, i) => this.options.childView(m, i))
      : this.options.emptyView
        ? [this.options.emptyView()]
        : [];
    const fragment = document.createDocumentFragment();
    for (const child of views) {
      child.render();
      this.listenTo(child, "all", (eventName: string, ...args: unknown[]) => {
        this.trigger(`childview:${eventName}`, ...args);
      });
      fragment.appendChild(child.el);
    }
    this.children = views;
    this.container().appendChild(fragment);
    if (this.isAttached) for (const child of views) child.markAttached();
  }

  private destroyChildren(): void {
    for (const child of this.children) {
      this.stopListening(child);
      child.destroy();
    }
    this.children = [];
  }
}
