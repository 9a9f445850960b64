/*
 * Checks how the device helpers answer from a fake bridge, in a browser and on a phone. `load`
 * installs the bridge and imports the helpers anew, so each case begins with its own user agent.
 * In a browser the answers come from the user agent, on a device the platform and version come
 * from the bridge, and the network state must be followed as it changes.
 */
import { describe, expect, it, vi } from "vitest";
import type { DeviceBridge, NetworkState, Platform } from "@lib/device/index.ts";

const IPHONE =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const ANDROID_CHROME =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36";
const ANDROID_FIREFOX = "Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0";
const IPAD = "Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko)";
const DESKTOP =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Safari/537.36";

/**
 * `present` tells a real device from a browser. Left out, `osVersion` becomes "" and `network` a
 * connected Wi-Fi state, while `platform` stays undefined.
 */
interface FakeOptions {
  present: boolean;
  userAgent: string;
  platform?: Platform;
  osVersion?: string;
  network?: NetworkState;
}

function fakeBridge(options: FakeOptions): DeviceBridge & { state: NetworkState } {
  const bridge = {
    state: options.network ?? { connected: true, connectionType: "wifi" },
    present: options.present,
    onReady: (callback: () => void) => callback(),
    hideSplashScreen: () => {},
    platform: () => options.platform,
    osVersion: () => options.osVersion ?? "",
    userAgent: () => options.userAgent,
    // Reads `bridge.state` at each call, so a test can replace the state after the helpers have
    // loaded.
    network: () => bridge.state,
    onNetworkChange: () => () => {},
    secureStorage: { get: async () => null, set: async () => {}, remove: async () => {} },
  };
  return bridge;
}

/** The device helpers loaded fresh over the given bridge (they read the user agent at load). */
async function load(bridge: DeviceBridge): Promise<typeof import("./device.ts")> {
  // The reset must come first and the bridge must be set before the helpers load. `setDevice` is
  // imported after the reset, so that it belongs to the same module copy the helpers use.
  vi.resetModules();
  const { setDevice } = await import("@lib/device/index.ts");
  setDevice(bridge);
  return import("./device.ts");
}

describe("device checks", () => {
  // The rows pin down uneven cases: an iPad is iOS but not mobile, and Firefox on Android counts
  // as Android yet yields no platform name.
  it.each([
    ["an iPhone browser", IPHONE, { mobile: true, iOS: true, android: false, platform: "iOS" }],
    ["an iPad browser", IPAD, { mobile: false, iOS: true, android: false, platform: "iOS" }],
    ["Chrome on Android", ANDROID_CHROME, { mobile: true, iOS: false, android: true, platform: "Android" }],
    ["Firefox on Android", ANDROID_FIREFOX, { mobile: true, iOS: false, android: true, platform: undefined }],
    ["a desktop browser", DESKTOP, { mobile: false, iOS: false, android: false, platform: undefined }],
  ])("in %s fall back to the user agent", async (_case, userAgent, expected) => {
    // The bridge offers version 99, but with no device present the version must still come out as
    // "".
    const device = await load(fakeBridge({ present: false, userAgent, osVersion: "99" }));
    expect({
      mobile: device.isMobile(),
      iOS: device.isIOS(),
      android: device.isAndroid(),
      platform: device.getPlatform(),
    }).toEqual(expected);
    expect(device.getVersion()).toBe("");
  });

  it("on a phone take platform and version from the device", async () => {
    // The user agent says Android and the bridge says iOS, so the result shows which of the two
    // wins.
    const device = await load(
      fakeBridge({ present: true, userAgent: ANDROID_CHROME, platform: "iOS", osVersion: "17.4" }),
    );
    expect([device.isIOS(), device.isAndroid(), device.getPlatform(), device.getVersion()]).toEqual([
      true,
      false,
      "iOS",
      "17.4",
    ]);
    expect(device.isMobile()).toBe(true);
  });

  // On a device just "wifi" counts as Wi-Fi, so "unknown" does not. In a browser a connected
  // "unknown" does count, and being offline rules it out in both.
  it.each([
    [true, { connected: true, connectionType: "wifi" }, true, true],
    [true, { connected: true, connectionType: "cellular" }, true, false],
    [true, { connected: true, connectionType: "unknown" }, true, false],
    [true, { connected: false, connectionType: "none" }, false, false],
    [false, { connected: true, connectionType: "unknown" }, true, true],
    [false, { connected: false, connectionType: "none" }, false, false],
  ] as const)("on device %s with %j: online %s, Wi-Fi %s", async (present, network, online, wifi) => {
    const device = await load(fakeBridge({ present, userAgent: IPHONE, platform: "Android", network }));
    expect([device.isOnline(), device.connectionWifi()]).toEqual([online, wifi]);
  });

  it("follow changes of the network state", async () => {
    const bridge = fakeBridge({ present: true, userAgent: IPHONE, platform: "Android" });
    const device = await load(bridge);
    expect(device.isOnline()).toBe(true);
    // Replaced without reloading the helpers: an answer remembered from the first call would still
    // be true.
    bridge.state = { connected: false, connectionType: "none" };
    expect(device.isOnline()).toBe(false);
  });
});
