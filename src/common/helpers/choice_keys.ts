const STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

/**
 * Keys on a list of radio choices that chooses only on a choice. The arrow keys move the focus to the
 * next or previous choice of the group (round at the ends) without choosing it, where the browser
 * would check it and report a click. Enter or Space chooses the focused choice, as a tap does, the
 * one already checked included.
 */
export function choiceKeydown(event: KeyboardEvent, list: HTMLElement): void {
  const radio = event.target;
  if (!(radio instanceof HTMLInputElement) || radio.type !== "radio") return;
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === "Enter" || event.key === " ") {
    // Also on the choice already checked, where the browser's Space reports no click.
    event.preventDefault();
    if (!event.repeat) radio.click();
    return;
  }
  const step = STEPS[event.key];
  if (step === undefined) return;
  event.preventDefault();
  const group = [...list.querySelectorAll<HTMLInputElement>("input[type='radio']")].filter(
    (other) => other.name === radio.name && !other.disabled,
  );
  const at = group.indexOf(radio);
  group[(at + step + group.length) % group.length]?.focus();
}
