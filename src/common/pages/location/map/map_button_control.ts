import * as L from "leaflet";

export interface MapButtonOptions extends L.ControlOptions {
  /** Classes of the control's element. */
  className?: string;
  /** Classes of the button. */
  buttonClassName?: string;
  /** Tooltip of the control. */
  title?: string;
  /** The button's name for a screen reader (its content is an icon). */
  label?: string;
  /** The button's content: the app's own markup. */
  html?: string;
  /** Runs on a tap of the button. */
  onClick?: () => void;
}

/**
 * A map control holding one button (bottom left unless placed elsewhere). A tap on it never reaches
 * the map: it is no map tap, and it does not zoom.
 */
export class MapButtonControl extends L.Control {
  declare options: MapButtonOptions;
  private button?: HTMLButtonElement;

  constructor(options: MapButtonOptions = {}) {
    super({ position: "bottomleft", ...options });
  }

  override onAdd(): HTMLElement {
    const container = L.DomUtil.create(
      "div",
      `leaflet-bar map-button-control ${this.options.className ?? ""}`,
    );
    if (this.options.title) container.title = this.options.title;
    const button = L.DomUtil.create("button", this.options.buttonClassName ?? "", container);
    button.type = "button";
    if (this.options.label) button.setAttribute("aria-label", this.options.label);
    L.DomEvent.disableClickPropagation(container);
    L.DomEvent.on(button, "click", (event) => {
      L.DomEvent.stop(event);
      this.options.onClick?.();
    });
    this.button = button;
    this.setContent(this.options.html ?? "");
    return container;
  }

  /** The button, once the control is on a map. */
  getButton(): HTMLButtonElement | undefined {
    return this.button;
  }

  /** Replaces the button's content (the app's own markup). */
  setContent(html: string): void {
    this.options.html = html;
    if (this.button) this.button.innerHTML = html;
  }
}
