import type { ServiceHandler } from "./server.ts";

/** The local stand-in services that `npm start` and the browser tests run beside the app. */
export function defaultServices(): ServiceHandler[] {
  return [];
}
