import { getDevice } from "@lib/device/index.ts";
import { isAndroid } from "./device.ts";

/**
 * Focuses a field that a screen opens on. On Android, where focusing from code leaves the on-screen
 * keyboard closed, the keyboard is opened with it and closed when the field loses the focus.
 */
export function focusWithKeyboard(field: HTMLElement | null): void {
  if (!field) return;
  field.focus();
  const keyboard = getDevice().keyboard;
  if (!keyboard || !getDevice().present || !isAndroid()) return;
  keyboard.show();
  field.addEventListener("blur", () => keyboard.hide(), { once: true });
}
