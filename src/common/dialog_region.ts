import { escapeHtml, raw, Raw, Region } from "@lib/screen/index.ts";
import { radio } from "./radio.ts";
import { focusInto, keepTabInside } from "./dialog_focus.ts";
import { currentFragment } from "./helpers/fragment.ts";
import { errorDetail, errorMessage } from "./helpers/error_message.ts";
import { t } from "./helpers/translator.ts";
import { SpinnerView, StandardDialogView, type DialogOptions } from "./views/dialog_view.ts";

export type { DialogButton, DialogOptions } from "./views/dialog_view.ts";

/**
 * What the error dialog takes: a text, an error object, or a message record with an optional code.
 * Anything else (nothing at all included) shows the general message.
 */
export type ErrorInput = string | Error | { message?: string; code?: number } | Raw | null | undefined;

/** Shown when a failure carries no message of its own. */
export const GENERAL_ERROR = "Sorry, some problem has occurred";

/**
 * A failure as the user is shown it, as markup: its message looked up with `t` (our own sentences are
 * catalogue ids; a server's words show as they are), then its detail in brackets as it is (a status,
 * a wait, a server's or parser's words), both escaped. Nothing for a failure without a message.
 */
export function failureText(err: unknown): string | undefined {
  const message = errorMessage(err);
  if (!message) return undefined;
  const detail = errorDetail(err);
  return escapeHtml(t(message)) + (detail ? ` (${escapeHtml(detail)})` : "");
}

/** Error code to dialog options laid over the error dialog's own. */
export const errorsTable: Readonly<Record<number, Partial<DialogOptions>>> = {
  // STORE_ERROR.QUOTA: a write of the settings, the account or a record was refused for want of space.
  22: {
    body: "Sorry, the device's storage is full, so the latest changes could not be saved. Please free some space on the device.",
  },
  25: {
    body:
      "Sorry, looks like there was a problem with the internal database.</br> " +
      "<b>Please close the app and start it again.</b>",
    buttons: [{ title: "Restart", onClick: () => radio.trigger("app:restart") }],
  },
};

export const FADE_TIME = 300;

/** The control that had the focus when a dialog came up, and its id to find it again once redrawn. */
type Opener = { el: HTMLElement; id: string };

/**
 * The dialog layer `#dialog`: a full-screen backdrop with at most one dialog on it. The element is
 * visible (class `shown`) from a show until the fade-out of a hide has ended.
 *
 * A dialog is modal: it takes the focus when it opens, Tab stays inside it, Escape acts as a tap on
 * the backdrop, and once the last dialog is gone the focus goes back to the control that opened it.
 * A dialog of a screen (`ofScreen`) closes when the address moves to another screen.
 */
export class DialogRegion {
  private readonly region: Region;
  private hideAllowed = true;
  private onHide?: () => void;
  private timeout?: ReturnType<typeof setTimeout>;
  private fadeTimer?: ReturnType<typeof setTimeout>;
  private hiddenWaiters: Array<() => void> = [];
  /** The spinner shown for waits (see `showLoader`) and how many of them have not ended. */
  private waiting?: { spinner: SpinnerView; pending: number };
  private opener?: Opener;
  /** The fragment of the screen that the dialog shown belongs to; none for any other dialog. */
  private screenFragment?: string;

  constructor(readonly el: HTMLElement) {
    this.region = new Region(el);
    el.addEventListener("click", (event) => {
      // Only a tap on the backdrop itself, not on the box or anything in it.
      if (event.target === el && this.region.hasView()) this.hide();
    });
    document.addEventListener("keydown", (event) => this.onKeydown(event));
    // Also for a fragment changed without routing: the screen under the dialog is another one.
    window.addEventListener("hashchange", () => this.onScreenLeft());
  }

  get currentView() {
    return this.region.currentView;
  }

  /** Whether the dialog layer is on screen (also during the fade-out). */
  isVisible(): boolean {
    return this.el.classList.contains("shown");
  }

  /**
   * Runs `callback` once no dialog is on screen: at once when none is, else when the layer has faded
   * out. Waiters run one at a time: one that shows a dialog leaves the others waiting for that one.
   */
  whenHidden(callback: () => void): void {
    if (this.isVisible()) this.hiddenWaiters.push(callback);
    else callback();
  }

  show(options?: DialogOptions): void {
    if (!options) return;
    this.onHide = options.onHide;
    this.hideAllowed = options.hideAllowed ?? true;
    this.screenFragment = options.ofScreen ? currentFragment() : undefined;
    this.clearTimeout();
    let view = options.view;
    if (!view) {
      if (options.timeout) this.timeout = setTimeout(() => this.hide(), options.timeout);
      view = new StandardDialogView(options);
    }
    this.rememberOpener();
    this.fadeIn();
    this.region.show(view);
    // A dialog that focused a field of its own when drawn (the contact form) keeps it.
    if (!view.el.contains(document.activeElement)) focusInto(view.el);
  }

  hide(permission?: boolean): void {
    this.close(permission, true);
  }

  private close(permission: boolean | undefined, giveFocusBack: boolean): void {
    if (!this.hideAllowed && !permission) return;
    this.hideAllowed = true;
    this.screenFragment = undefined;
    this.clearTimeout();
    this.fadeOut();
    this.region.empty();
    const onHide = this.onHide;
    this.onHide = undefined;
    onHide?.();
    // A hide action may have shown the next dialog: the focus goes back when the last one is gone.
    if (this.region.hasView()) return;
    const opener = this.opener;
    this.opener = undefined;
    if (giveFocusBack && opener) focusOpener(opener);
  }

  private rememberOpener(): void {
    if (this.opener && this.region.hasView()) return;
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body && !this.el.contains(active))
      this.opener = { el: active, id: active.id };
    else if (!this.region.hasView()) this.opener = undefined;
  }

  private onKeydown(event: KeyboardEvent): void {
    const view = this.region.currentView;
    if (!view || event.defaultPrevented || !this.el.isConnected) return;
    if (event.key === "Tab") keepTabInside(event, view.el);
    else if (event.key === "Escape") {
      event.preventDefault();
      this.hide();
    }
  }

  private onScreenLeft(): void {
    if (this.screenFragment === undefined || currentFragment() === this.screenFragment) return;
    this.close(false, false);
  }

  /**
   * Shows the busy spinner. Given a wait (a screen's code loading), the spinner stands for that wait:
   * it comes up only where no other dialog is shown (that one stays, and the wait shows nothing), and
   * goes once all the waits it stands for have ended, unless another dialog has taken its place.
   */
  showLoader(until?: Promise<unknown>): void {
    if (!until) {
      this.show({ view: new SpinnerView(), hideAllowed: false });
      return;
    }
    let waiting = this.waiting;
    if (!waiting || this.region.currentView !== waiting.spinner) {
      if (this.region.hasView()) return;
      waiting = this.waiting = { spinner: new SpinnerView(), pending: 0 };
      this.show({ view: waiting.spinner, hideAllowed: false });
    }
    const shown = waiting;
    shown.pending += 1;
    const end = () => {
      shown.pending -= 1;
      if (shown.pending === 0 && this.region.currentView === shown.spinner) this.hideLoader();
    };
    until.then(end, end);
  }

  hideLoader(): void {
    this.hideAllowed = true;
    this.hide();
  }

  /**
   * The error dialog. Its message is shown as plain text, since it may be a server's words; only the
   * bodies of the error table and a body made with `raw()` (the app's own markup, with any outside
   * text in it already escaped) hold markup.
   */
  error(err: ErrorInput | unknown): void {
    const options: DialogOptions = {
      class: "error",
      title: "Yikes!",
      body: err instanceof Raw ? err : raw(failureText(err) ?? escapeHtml(t(GENERAL_ERROR))),
      buttons: [{ id: "ok", title: "OK", onClick: () => this.hide() }],
    };
    const code = typeof err === "object" && err !== null ? (err as { code?: unknown }).code : undefined;
    const entry = typeof code === "number" ? errorsTable[code] : undefined;
    this.show({ ...options, ...entry });
  }

  private clearTimeout(): void {
    if (this.timeout !== undefined) clearTimeout(this.timeout);
    this.timeout = undefined;
  }

  private fadeIn(): void {
    if (this.fadeTimer !== undefined) clearTimeout(this.fadeTimer);
    this.fadeTimer = undefined;
    this.el.classList.remove("fading-out");
    this.el.classList.add("shown");
  }

  private fadeOut(): void {
    if (!this.isVisible() || this.fadeTimer !== undefined) return;
    this.el.classList.add("fading-out");
    this.fadeTimer = setTimeout(() => {
      this.fadeTimer = undefined;
      this.el.classList.remove("shown", "fading-out");
      while (this.hiddenWaiters.length && !this.isVisible()) this.hiddenWaiters.shift()!();
    }, FADE_TIME);
  }
}

/** Gives the focus back to the control that opened a dialog, or to the one drawn in its place. */
function focusOpener(opener: Opener): void {
  const el = opener.el.isConnected ? opener.el : opener.id ? document.getElementById(opener.id) : null;
  el?.focus();
}

/** Turns a failure of the photo functions into the error dialog. */
export function show_err_msg(err: unknown): void {
  if (typeof err === "string") radio.trigger("app:dialog:error", { message: err });
  else radio.trigger("app:dialog:error", GENERAL_ERROR);
}
