import { html, raw, Raw, View } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { t } from "../helpers/translator.ts";

export interface DialogButton {
  /** Element id; a random whole number from 0 to 9999 when absent. */
  id?: string;
  title: string;
  /** Added after `btn`: "btn-positive" or "btn-negative". */
  class?: string;
  onClick?: () => void;
}

export interface DialogOptions {
  /** A text is translated and shown as a heading; a view is shown in the header block. */
  title?: string | View;
  /**
   * A text is translated and shown as markup (the app's own catalogue texts); markup made with
   * `raw()` is shown unchanged, untranslated; a view is shown in the body block.
   */
  body?: string | Raw | View;
  buttons?: DialogButton[] | View;
  /** Added to the box's classes after `content`; "error" gives the error look. */
  class?: string;
  /** Milliseconds after which the dialog hides itself, without permission. */
  timeout?: number;
  /** False: a hide without permission is ignored. True by default. */
  hideAllowed?: boolean;
  onHide?: () => void;
  /**
   * The dialog belongs to the screen under it (a filter, a sort, a confirmation): it closes when the
   * address moves to another screen. Any other dialog (a message, a failure) stays.
   */
  ofScreen?: boolean;
  /** Shown as the whole dialog, with no frame (the busy spinner). */
  view?: View;
}

/** The element id of a dialog's heading, which names the dialog. */
const DIALOG_TITLE_ID = "dialog-title";

/**
 * The standard dialog: a box with header, body and button blocks, filled once it is in the page.
 * The box is a modal dialog named by its heading (by its body when it has no heading).
 */
export class StandardDialogView extends View<undefined> {
  private readonly options: DialogOptions;

  constructor(options: DialogOptions) {
    super({
      className: ["content", options.class].filter(Boolean).join(" "),
      template: "common/dialog",
      attributes: { role: "dialog", "aria-modal": "true" },
    });
    this.options = options;
  }

  override regions(): Record<string, string> {
    return { header: ".dialog-header", body: ".dialog-body", footer: ".dialog-footer" };
  }

  override onAttach(): void {
    const { title, body, buttons } = this.options;
    if (title instanceof View) this.showChildView("header", title);
    else if (title) this.block("header").innerHTML = html`<h3>${raw(t(title))}</h3>`;

    if (body instanceof View) this.showChildView("body", body);
    else if (body instanceof Raw) this.block("body").innerHTML = body.value;
    else if (body !== undefined && body !== null) this.block("body").innerHTML = t(body);

    if (buttons instanceof View) this.showChildView("footer", buttons);
    else if (buttons) this.block("footer").appendChild(buttonRow(buttons));
    this.name();
  }

  private name(): void {
    const heading = this.block("header").querySelector<HTMLElement>("h1, h2, h3, h4, h5, h6");
    const label = heading ?? (this.block("body").hasChildNodes() ? this.block("body") : undefined);
    if (!label) return;
    label.id ||= heading ? DIALOG_TITLE_ID : "dialog-body";
    this.el.setAttribute("aria-labelledby", label.id);
  }

  private block(name: "header" | "body" | "footer"): HTMLElement {
    return this.el.querySelector<HTMLElement>(`.dialog-${name}`)!;
  }
}

function buttonRow(buttons: DialogButton[]): HTMLElement {
  const row = document.createElement("div");
  row.className = "dialog-buttons";
  for (const button of buttons) {
    const el = document.createElement("button");
    el.type = "button";
    el.id = button.id ?? String(Math.floor(Math.random() * 10000));
    el.className = ["btn", button.class].filter(Boolean).join(" ");
    el.innerHTML = html`${t(button.title)}`;
    const onClick = button.onClick;
    if (onClick) el.addEventListener("click", () => onClick());
    row.appendChild(el);
  }
  return row;
}

/** The busy spinner: a turning plus icon on the backdrop, without a box. */
export class SpinnerView extends View<undefined> {
  constructor() {
    super({
      className: "spinner",
      template: () => html`<span class="icon icon-plus">${icon("plus")}</span>`,
    });
  }
}
