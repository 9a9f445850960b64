/**
 * For a keydown on a link drawn as a button (`role="button"`): Space presses it, as it presses a
 * button, instead of scrolling the page; Enter already follows the link.
 */
export function spacePresses(event: Event, button: Element): void {
  if (!(event instanceof KeyboardEvent) || event.key !== " " || event.repeat) return;
  if (!(button instanceof HTMLElement)) return;
  event.preventDefault();
  button.click();
}
