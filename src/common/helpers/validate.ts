import type { FormErrors } from "@lib/basics/index.ts";

/** Form errors: field key to message, marked in this order. */
export type { FormErrors };

const LOCAL_PART = String.raw`(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")`;
const DOMAIN = String.raw`(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})`;
const EMAIL = new RegExp(`^${LOCAL_PART}@${DOMAIN}$`);

/** True when the whole text is an e-mail address. */
export function email(text: string): boolean {
  return EMAIL.test(text);
}

/**
 * Marks the form rows of a view: first clears every marked row, then gives the `input-row` of each
 * field `selector + key` the class `error` and the message in its `error-message` attribute.
 */
export function updateViewFormErrors(
  view: { el: HTMLElement },
  errors: FormErrors | null | undefined,
  selector: string,
): void {
  for (const row of view.el.querySelectorAll(".input-row.error")) {
    row.classList.remove("error");
    row.removeAttribute("error-message");
  }
  for (const [key, message] of Object.entries(errors ?? {})) {
    let field: Element | null;
    try {
      field = view.el.querySelector(selector + key);
    } catch {
      continue; // a key that makes no valid selector names no field
    }
    const row = field?.closest("div.input-row");
    if (!row || !view.el.contains(row)) continue;
    row.classList.add("error");
    row.setAttribute("error-message", message);
  }
}
