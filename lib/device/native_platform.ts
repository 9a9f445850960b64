/** What the native shell puts on the page's window before the app's scripts run. */
export interface ShellWindow {
  CapacitorCustomPlatform?: { name?: unknown } | null;
  androidBridge?: unknown;
  webkit?: { messageHandlers?: { bridge?: unknown } };
}

/**
 * The native platform the page runs in ("android", "ios" or a custom platform's name), or nothing in
 * a plain browser. Reads the same marks of the native shell as @capacitor/core's own check, without
 * loading it.
 */
export function nativePlatform(win: ShellWindow | undefined = globalThis as ShellWindow): string | undefined {
  const custom = win?.CapacitorCustomPlatform;
  if (custom) return custom.name === "web" ? undefined : String(custom.name);
  if (win?.androidBridge) return "android";
  if (win?.webkit?.messageHandlers?.bridge) return "ios";
  return undefined;
}
