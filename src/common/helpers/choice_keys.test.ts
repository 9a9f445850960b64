/*
 * Drives choiceKeydown with real key events on a small radio list in the document, then reads back
 * the focus, the checked radio and the clicks that reached the list. Each case builds its own
 * list, so no focus or recorded click carries over.
 */
import { describe, expect, it, vi } from "vitest";
import { choiceKeydown } from "./choice_keys.ts";

/**
 * The radio of group "other" comes last on purpose: a step down from "c" must wrap to "a", and
 * would land on "x" if names were ignored.
 */
function list(checked?: string) {
  document.body.innerHTML = `<ul>${["a", "b", "c"]
    .map(
      (v) =>
        `<li><label><input type="radio" name="group" value="${v}"${v === checked ? " checked" : ""} /></label></li>`,
    )
    .join("")}<li><input type="radio" name="other" value="x" /></li></ul>`;
  const root = document.querySelector("ul")!;
  const chosen = vi.fn();
  root.addEventListener("click", (e) => chosen((e.target as HTMLInputElement).value));
  root.addEventListener("keydown", (e) => choiceKeydown(e, root));
  const press = (value: string, key: string) => {
    const radio = root.querySelector<HTMLInputElement>(`input[value='${value}']`)!;
    radio.focus();
    // The event must bubble to reach the listener on the list, and be cancelable, or
    // defaultPrevented would stay false whatever the handler does.
    const event = new KeyboardEvent("keydown", { key, bubbles: true, cancelable: true });
    radio.dispatchEvent(event);
    return event;
  };
  const at = () => (document.activeElement as HTMLInputElement).value;
  return { root, chosen, press, at };
}

describe("the keys of a choice list", () => {
  it.each([
    ["ArrowDown", "a", "b"],
    ["ArrowRight", "b", "c"],
    ["ArrowDown", "c", "a"],
    ["ArrowUp", "a", "c"],
    ["ArrowLeft", "c", "b"],
  ])("%s from %s moves the focus to %s of the same group, choosing nothing", (key, from, to) => {
    const l = list("b");
    // The browser's own move would check the next radio and report it as a click.
    expect(l.press(from, key).defaultPrevented).toBe(true);
    expect(l.at()).toBe(to);
    expect(l.chosen).not.toHaveBeenCalled();
    expect(l.root.querySelector<HTMLInputElement>("input:checked")?.value).toBe("b");
  });

  it.each(["Enter", " "])("chooses the focused radio on %j, as a tap does, the checked one too", (key) => {
    const l = list("b");
    expect(l.press("c", key).defaultPrevented).toBe(true);
    expect(l.root.querySelector<HTMLInputElement>("input:checked")?.value).toBe("c");
    // "c" is checked by now, yet click() still sends a click event, hence two entries for "c".
    l.press("c", key);
    expect(l.chosen.mock.calls).toEqual([["c"], ["c"]]);
    expect(l.press("a", "Tab").defaultPrevented).toBe(false);
  });
});
