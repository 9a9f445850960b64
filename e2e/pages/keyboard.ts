// The keyboard as a person without a pointer uses it: keys pressed, where the focus is and how it shows.
import type { Page } from "playwright-core";

/** The element that has the focus, as the user could tell it apart. */
export interface Focused {
  tag: string;
  id: string;
  /** A radio's or a field's value. */
  value: string;
  text: string;
  /** Inside the dialog box that is open. */
  inDialog: boolean;
}

/** The focus ring as drawn: on which element, how wide, and whether something clips part of it. */
export interface FocusRing {
  /** The element drawing the ring (the focused one, or the row or cell that shows its focus). */
  on: string;
  width: number;
  /** Part of the ring lies outside an ancestor that clips its content. */
  clipped: boolean;
}

export async function press(page: Page, ...keys: string[]): Promise<void> {
  for (const key of keys) await page.keyboard.press(key);
}

export function focused(page: Page): Promise<Focused> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      tag: el?.tagName.toLowerCase() ?? "",
      id: el?.id ?? "",
      value: (el as HTMLInputElement | null)?.value ?? "",
      text: el?.textContent?.replace(/\s+/g, " ").trim() ?? "",
      inDialog: !!el?.closest("#dialog > .content"),
    };
  });
}

/**
 * The focus ring of the focused element: the nearest element from it outwards that draws an outline
 * and is not transparent; null when none does.
 */
export function focusRing(page: Page): Promise<FocusRing | null> {
  return page.evaluate(() => {
    const opacity = (el: Element | null): number => {
      let value = 1;
      for (let at = el; at; at = at.parentElement) value *= Number(getComputedStyle(at).opacity);
      return value;
    };
    for (let el = document.activeElement; el && el !== document.body; el = el.parentElement) {
      const style = getComputedStyle(el);
      const width = parseFloat(style.outlineWidth);
      if (style.outlineStyle === "none" || !(width > 0) || opacity(el) < 0.5) continue;
      const reach = parseFloat(style.outlineOffset) + width;
      const box = el.getBoundingClientRect();
      const ring = {
        left: box.left - reach,
        top: box.top - reach,
        right: box.right + reach,
        bottom: box.bottom + reach,
      };
      let clipped = false;
      for (let up = el.parentElement; up; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX === "visible" && s.overflowY === "visible") continue;
        const clip = up.getBoundingClientRect();
        const out = (a: number, b: number) => a - b > 0.5;
        if (
          out(clip.left, ring.left) ||
          out(clip.top, ring.top) ||
          out(ring.right, clip.right) ||
          out(ring.bottom, clip.bottom)
        )
          clipped = true;
      }
      const name = el.id ? `#${el.id}` : `${el.tagName.toLowerCase()}.${[...el.classList].join(".")}`;
      return { on: name, width, clipped };
    }
    return null;
  });
}
