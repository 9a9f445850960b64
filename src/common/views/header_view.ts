import Backbone from "backbone";
import { View } from "@lib/screen/index.ts";
import { goBack } from "../helpers/history.ts";

export interface HeaderOptions {
  /** Holds `title`, translated and shown escaped. */
  model: Backbone.Model | { title?: string | number };
  /** Element id, "common-header" by default. */
  id?: string;
  /** Shown in the right panel after every render. */
  rightPanel?: View;
  /** Run by the back arrow instead of going back in history (or home, with nothing behind). */
  onExit?: () => void;
}

/** The page header: back arrow, title, optional right-hand panel. */
export class HeaderView extends View<Backbone.Model> {
  private readonly rightPanel?: View;
  private readonly onExit?: () => void;

  constructor(options: HeaderOptions) {
    const model = options.model instanceof Backbone.Model ? options.model : new Backbone.Model(options.model);
    super({ tagName: "nav", id: options.id ?? "common-header", model, template: "common/header" });
    this.rightPanel = options.rightPanel;
    this.onExit = options.onExit;
  }

  override events() {
    return { "click a[data-rel='back']": "navigateBack" };
  }

  override regions(): Record<string, string> {
    return { rightPanel: "#right-panel" };
  }

  override render(): this {
    // The right panel's view outlives re-renders of the header.
    this.getRegion("rightPanel").detach();
    return super.render();
  }

  override onRender(): void {
    if (this.rightPanel && !this.rightPanel.isDestroyed) this.showChildView("rightPanel", this.rightPanel);
  }

  override onBeforeDestroy(): void {
    this.rightPanel?.destroy();
  }

  navigateBack(event: Event): void {
    event.preventDefault();
    if (this.onExit) this.onExit();
    else goBack();
  }
}
