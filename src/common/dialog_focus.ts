/**
 * Focus inside a dialog box: where it goes when the dialog opens, and Tab kept inside the box.
 */

/** What a keyboard can reach with Tab. */
export const FOCUSABLE = [
  "a[href]",
  "button:not([disabled])",
  "input:not([disabled]):not([type='hidden'])",
  "select:not([disabled])",
  "textarea:not([disabled])",
  "[tabindex]:not([tabindex='-1'])",
  "[contenteditable='true']",
].join(", ");

function isShown(el: HTMLElement): boolean {
  // Controls in a closed (inert) panel or a hidden block are not stops of the Tab key.
  if (el.closest("[inert]")) return false;
  if (typeof el.checkVisibility !== "function") return !el.closest("[hidden]");
  return el.checkVisibility({ visibilityProperty: true });
}

function isRadio(el: Element): el is HTMLInputElement {
  return el instanceof HTMLInputElement && el.type === "radio" && el.name !== "";
}

function groupOf(box: HTMLElement, radio: HTMLInputElement): HTMLInputElement[] {
  return [...box.querySelectorAll<HTMLInputElement>(`input[type='radio'][name="${CSS.escape(radio.name)}"]`)];
}

/**
 * The controls of `box` that the Tab key stops at, in page order. A radio group is one stop: its
 * checked radio, or its first one when none is checked.
 */
export function tabStops(box: HTMLElement): HTMLElement[] {
  const stops: HTMLElement[] = [];
  const groups = new Set<string>();
  for (const el of box.querySelectorAll<HTMLElement>(FOCUSABLE)) {
    if (!isShown(el)) continue;
    if (isRadio(el)) {
      if (groups.has(el.name)) continue;
      groups.add(el.name);
      const group = groupOf(box, el).filter((radio) => !radio.disabled && isShown(radio));
      stops.push(group.find((radio) => radio.checked) ?? group[0] ?? el);
    } else stops.push(el);
  }
  return stops;
}

/** Whether `el` is the stop `stop`, or a radio of the same group. */
function atStop(el: Element | null, stop: HTMLElement): boolean {
  if (el === stop) return true;
  return !!el && isRadio(el) && isRadio(stop) && el.name === stop.name && el.form === stop.form;
}

function isTextEntry(el: HTMLElement): boolean {
  if (el instanceof HTMLTextAreaElement || el.isContentEditable) return true;
  return (
    el instanceof HTMLInputElement &&
    !["button", "checkbox", "radio", "submit", "reset", "file"].includes(el.type)
  );
}

/**
 * Moves the focus into a dialog box that has just opened: onto its first control, or onto the box
 * itself when it has none or when that control is a text field (which would open a phone's keyboard
 * unasked).
 */
export function focusInto(box: HTMLElement): void {
  const first = tabStops(box)[0];
  if (first && !isTextEntry(first)) {
    first.focus();
    return;
  }
  if (!box.hasAttribute("tabindex")) box.tabIndex = -1;
  box.focus();
}

/** For a Tab key pressed while the dialog `box` is open: the focus goes round inside the box. */
export function keepTabInside(event: KeyboardEvent, box: HTMLElement): void {
  const stops = tabStops(box);
  const active = document.activeElement;
  const inside = active instanceof HTMLElement && box.contains(active) && active !== box;
  if (!stops.length) {
    event.preventDefault();
    if (!inside) focusInto(box);
    return;
  }
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (!inside) {
    event.preventDefault();
    (event.shiftKey ? last : first).focus();
  } else if (event.shiftKey && atStop(active, first)) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && atStop(active, last)) {
    event.preventDefault();
    first.focus();
  }
}
