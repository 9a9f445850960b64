/*
 * Drives the position watcher with a fake device that is made anew before each test. `watch`
 * starts a watch and writes what both callbacks receive into one ordered list of short texts, so a
 * test sees which callback got a fix and in what order, with the fixes themselves kept beside it.
 * Tests play positions or errors into the device and compare those lists.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice, type FakeDevice } from "@lib/device/testing.ts";
import { start, stop, type Fix } from "./GPS.ts";

let device: FakeDevice;
beforeEach(() => {
  device = createFakeDevice();
  setDevice(device);
});

function watch(accuracyLimit?: number) {
  const seen: string[] = [];
  const fixes: Fix[] = [];
  const id = start({
    accuracyLimit,
    callback: (error, fix) => {
      seen.push(error ? `error ${error.message}` : `good ${fix!.accuracy}`);
      if (fix) fixes.push(fix);
    },
    onUpdate: (fix) => {
      seen.push(`coarse ${fix.accuracy}`);
      fixes.push(fix);
    },
  });
  return { id, seen, fixes };
}

describe("the GPS watcher", () => {
  // 0 is falsy, so `||` in `start` swaps it for the default of 100 just as it does undefined. The
  // limit itself still counts as good.
  it.each([
    ["no limit", undefined],
    ["a limit of 0", 0],
  ])("with %s sorts by 100 m: 100 is good, 101 is coarse", (_name, limit) => {
    const { seen } = watch(limit);
    device.playFix({ latitude: 1, longitude: 1, accuracy: 101 });
    device.playFix({ latitude: 1, longitude: 1, accuracy: 100 });
    expect(seen).toEqual(["coarse 101", "good 100"]);
  });

  it("keeps to a limit it is given", () => {
    const { seen } = watch(20);
    device.playFix({ latitude: 1, longitude: 1, accuracy: 21 });
    // Accuracy is cut to whole metres before the comparison: 20.9 becomes 20 and passes a limit of
    // 20, while 21 does not.
    device.playFix({ latitude: 1, longitude: 1, accuracy: 20.9 });
    expect(seen).toEqual(["coarse 21", "good 20"]);
  });

  it("writes positions as 8-decimal texts and whole metres cut toward zero, without absent heights", () => {
    const { fixes } = watch();
    // Cutting goes toward zero, so -3.7 gives -3 and not -4, whereas the coordinates are rounded:
    // -0.123456789 ends in 79.
    device.playFix({ latitude: 51.5, longitude: -0.123456789, accuracy: 12.9, altitude: -3.7 });
    device.playFix({ latitude: 49.1, longitude: 16.6, accuracy: 5, altitude: 231.9, altitudeAccuracy: 4.5 });
    expect(fixes).toEqual([
      { latitude: "51.50000000", longitude: "-0.12345679", accuracy: 12, altitude: -3 },
      { latitude: "49.10000000", longitude: "16.60000000", accuracy: 5, altitude: 231, altitudeAccuracy: 4 },
    ]);
  });

  it("asks for fresh high-accuracy positions within 120 s, passes platform errors on and goes on watching", () => {
    const { id, seen } = watch();
    expect(device.geolocation.lastOptions).toEqual({
      enableHighAccuracy: true,
      maximumAge: 0,
      timeout: 120000,
    });
    device.playError("User denied Geolocation");
    // An error does not clear the watch, so a later fix still arrives until `stop` is called.
    device.playFix({ latitude: 1, longitude: 1, accuracy: 5 });
    expect(seen).toEqual(["error User denied Geolocation", "good 5"]);
    stop(id!);
    expect(device.watchCount()).toBe(0);
  });

  it("without geolocation reports the error before returning no watch, and logs it", () => {
    setDevice(createFakeDevice({ without: ["geolocation"] }));
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    const { id, seen } = watch();
    expect(id).toBeUndefined();
    expect(seen).toEqual(["error Geolocation is not supported."]);
    expect(errors).toHaveBeenCalledWith("Geolocation is not supported.");
    expect(() => stop(1)).not.toThrow();
  });
});
