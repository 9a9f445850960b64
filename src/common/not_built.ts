import { radio } from "./radio.ts";

/** Handler of a route whose screen does not exist in this build: the page-not-found screen. */
export function notBuilt(): void {
  radio.trigger("app:404:show");
}
