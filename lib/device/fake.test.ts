/*
 * Checks the fake bridge that other tests rely on, so that its scripted results, one-time failures
 * and missing parts behave predictably. Each test creates its own fake, sets up what should happen
 * through the fake's extra methods, then uses the bridge members as an app would. No state passes
 * from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { createFakeDevice } from "./testing.ts";

const options = { enableHighAccuracy: true, maximumAge: 0, timeout: 120000 };

describe("the fake device", () => {
  it("plays fixes and errors to running watches only", () => {
    const fake = createFakeDevice();
    const seen: string[] = [];
    const id = fake.geolocation.watchPosition(
      (p) => seen.push(`${p.latitude},${p.longitude},${p.accuracy},${p.altitude}`),
      (e) => seen.push(`error ${e.message}`),
      options,
    );
    // Only the coordinates are given, so the defaults fill in the rest: accuracy 10 and altitude
    // null, seen as "51.5,-0.1,10,null" below. The next fix overrides both.
    fake.playFix({ latitude: 51.5, longitude: -0.1 });
    fake.playFix({ latitude: 51.5, longitude: -0.1, accuracy: 150, altitude: 12.7 });
    fake.playError("User denied Geolocation");
    expect(fake.watchCount()).toBe(1);
    fake.geolocation.clearWatch(id);
    // No watch is left, so this fix must not appear in `seen`.
    fake.playFix({ latitude: 1, longitude: 1 });
    expect(seen).toEqual(["51.5,-0.1,10,null", "51.5,-0.1,150,12.7", "error User denied Geolocation"]);
    expect(fake.geolocation.lastOptions).toEqual(options);
  });

  it("tells network listeners of each change until they unsubscribe", () => {
    // A bare connection type is shorthand for a full state: "cellular" means connected, and "none"
    // means not connected.
    const fake = createFakeDevice({ network: "cellular" });
    const states: string[] = [];
    const stop = fake.onNetworkChange((s) => states.push(`${s.connected}/${s.connectionType}`));
    expect(fake.network()).toEqual({ connected: true, connectionType: "cellular" });
    fake.setNetwork("none");
    fake.setNetwork({ connected: true, connectionType: "wifi" });
    stop();
    // Comes after `stop()`, so the list below must still end with the wifi change.
    fake.setNetwork("none");
    expect(states).toEqual(["false/none", "true/wifi"]);
  });

  it("gives camera results and errors in order and records the options asked for", async () => {
    const fake = createFakeDevice({ platform: "iOS" });
    // Outcomes queue up and each picture takes the oldest. The third request below finds the queue
    // empty and is refused.
    fake.camera.nextResult("file:///tmp/a.jpg").nextError("User cancelled photos app");
    const ask = {
      source: "camera",
      allowEdit: false,
      quality: 40,
      targetWidth: 1000,
      targetHeight: 1000,
    } as const;
    const full = { ...ask, destination: "file", encoding: "jpeg", correctOrientation: true } as const;
    await expect(fake.camera.getPicture(full)).resolves.toBe("file:///tmp/a.jpg");
    await expect(fake.camera.getPicture(full)).rejects.toThrow("User cancelled photos app");
    await expect(fake.camera.getPicture(full)).rejects.toThrow(/no result/);
    // Options are recorded before the outcome is drawn, so the two failed requests count as well.
    expect(fake.camera.calls).toHaveLength(3);
    // The failure is used up by one save: the first rejects and stores nothing, the second
    // succeeds, which leaves a single gallery entry.
    fake.camera.failGallerySave("no space");
    await expect(fake.camera.saveToGallery("file:///tmp/a.jpg")).rejects.toThrow("no space");
    await fake.camera.saveToGallery("file:///tmp/a.jpg");
    expect(fake.camera.gallery).toEqual(["file:///tmp/a.jpg"]);
  });

  it("keeps files in memory, with failures a test sets", async () => {
    const fake = createFakeDevice();
    const dir = await fake.files.dataDirectory();
    const picked = fake.files.addFile("file:///sdcard/DCIM/1.jpg");
    const copy = await fake.files.copyToDataDirectory(
      await fake.files.resolve(picked.nativeURL),
      "1700.jpeg",
    );
    expect(copy).toEqual({ name: "1700.jpeg", nativeURL: `${dir}1700.jpeg` });
    // The fake keeps content as a data URI and copies it unchanged, so the type is that of the
    // default PNG although the name ends in ".jpeg".
    await expect(fake.files.readAsDataURL(copy.nativeURL)).resolves.toMatch(/^data:image\/png/);
    fake.files.failNext("remove", "permission denied");
    // The set failure strikes before anything is deleted, so the file is still there for the
    // second `remove`. The third finds it gone and fails by itself.
    await expect(fake.files.remove("1700.jpeg")).rejects.toThrow("permission denied");
    await fake.files.remove("1700.jpeg");
    expect(fake.files.has("1700.jpeg")).toBe(false);
    await expect(fake.files.remove("1700.jpeg")).rejects.toThrow(/not found/);
  });

  it("calls ready subscribers once ready, also those that subscribe later", async () => {
    const fake = createFakeDevice({ ready: false });
    const calls: string[] = [];
    fake.onReady(() => calls.push("early"));
    // Lets queued microtasks run, so a callback that was wrongly scheduled before `becomeReady()`
    // would show up here.
    await Promise.resolve();
    expect(calls).toEqual([]);
    fake.becomeReady();
    fake.onReady(() => calls.push("late"));
    // Waiting one turn makes the check hold for callbacks run at once and for those queued as
    // microtasks.
    await Promise.resolve();
    expect(calls).toEqual(["early", "late"]);
  });

  it("a plain browser has no native parts; parts can be left out on a phone", () => {
    // With `present: false` the camera and files are left out by default; SQLite is missing
    // because no engine was given.
    const browser = createFakeDevice({ present: false });
    expect([browser.camera, browser.files, browser.sqlite, browser.platform()]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    // A given `without` list replaces the default one, so here a phone loses its geolocation.
    expect(createFakeDevice({ without: ["geolocation"] }).geolocation).toBeUndefined();
  });
});
