// Stand-in until the logging module lands: every line goes to the console.
export type LogLevel = "e" | "w" | "i" | "d";

export function log(message: string | object, level: LogLevel = "d"): void {
  if (level === "e") console.error(message);
  else if (level === "w") console.warn(message);
  else console.log(message);
}
