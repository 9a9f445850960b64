import { radio } from "../common/radio.ts";

/** A short message with an OK button, for something the app did not do and why. */
export function notice(message: string): void {
  radio.trigger("app:dialog", {
    title: "Sorry",
    body: message,
    buttons: [{ title: "OK", onClick: () => radio.trigger("app:dialog:hide") }],
  });
}

/** Why a record being sent is left as it is. */
export const SENDING_NOTICE = "This record is being sent. Please try again once the sending has ended.";
