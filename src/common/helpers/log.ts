import { CONFIG } from "../config/config.ts";

// Stand-in until the logging module lands: levels, errors always written.
export function log(message: unknown, level = "d"): void {
  if (level === "e") {
    console.error(message);
    return;
  }
  if (!CONFIG.log) return;
  if (level === "w") console.warn(message);
  else if (level === "i") console.log(message);
  else console.debug(message);
}
