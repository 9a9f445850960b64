/** What a switch's "toggle" event carries: its state after the change. */
export interface ToggleDetail {
  isActive: boolean;
}

function toggleOf(root: HTMLElement, event: Event): HTMLElement | undefined {
  const target = event.target instanceof Element ? event.target.closest<HTMLElement>(".toggle") : null;
  if (!target || !root.contains(target) || target.classList.contains("disabled")) return undefined;
  return target;
}

function flip(toggle: HTMLElement): void {
  const isActive = toggle.classList.toggle("active");
  toggle.setAttribute("aria-checked", String(isActive));
  toggle.dispatchEvent(new CustomEvent<ToggleDetail>("toggle", { bubbles: true, detail: { isActive } }));
}

/**
 * Makes the two-state switches (class `toggle`) inside `root` work: a tap, or Space or Enter on the
 * focused switch, flips its class `active` (and `aria-checked`) and then raises one bubbling "toggle"
 * event from it with the new state. One tap is one change. Switches drawn later are covered too.
 * Returns the function that ends it.
 */
export function enableToggles(root: HTMLElement): () => void {
  const onClick = (event: MouseEvent) => {
    const toggle = toggleOf(root, event);
    if (!toggle) return;
    event.preventDefault();
    flip(toggle);
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== " " && event.key !== "Enter") return;
    const toggle = toggleOf(root, event);
    if (!toggle) return;
    event.preventDefault();
    flip(toggle);
  };
  root.addEventListener("click", onClick);
  root.addEventListener("keydown", onKey);
  return () => {
    root.removeEventListener("click", onClick);
    root.removeEventListener("keydown", onKey);
  };
}
