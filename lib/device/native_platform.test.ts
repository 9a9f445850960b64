// @vitest-environment node
import { afterEach, describe, expect, it } from "vitest";
import { Capacitor } from "@capacitor/core";
import { nativePlatform, type ShellWindow } from "./native_platform.ts";

// The cases share one globalThis, so the marks must go after each test. If androidBridge stayed
// behind from the Android row, the iOS row would still read as android, since that mark is looked
// at first.
afterEach(() => {
  for (const mark of ["androidBridge", "webkit"]) delete (globalThis as Record<string, unknown>)[mark];
});

describe("the native shell's marks", () => {
  it.each<[string, ShellWindow, string | undefined]>([
    ["a plain browser", {}, undefined],
    ["a browser with other message handlers", { webkit: { messageHandlers: {} } }, undefined],
    ["the Android shell", { androidBridge: {} }, "android"],
    ["the iOS shell", { webkit: { messageHandlers: { bridge: {} } } }, "ios"],
  ])("%s: the platform that @capacitor/core sees", (_name, win, platform) => {
    expect(nativePlatform(win)).toBe(platform);
    // @capacitor/core reads these marks of its window at each call.
    Object.assign(globalThis, win);
    expect(Capacitor.isNativePlatform()).toBe(platform !== undefined);
    // Capacitor answers web where nativePlatform returns undefined.
    expect(Capacitor.getPlatform()).toBe(platform ?? "web");
  });

  it("names a custom platform as @capacitor/core does, and takes one named web for a browser", () => {
    // Both objects carry androidBridge to show that a custom name is decided first: web gives
    // undefined and does not fall through to android.
    expect(nativePlatform({ CapacitorCustomPlatform: { name: "electron" }, androidBridge: {} })).toBe(
      "electron",
    );
    expect(nativePlatform({ CapacitorCustomPlatform: { name: "web" }, androidBridge: {} })).toBeUndefined();
  });
});
