/*
 * Runs the photo helper and the photo class over a fake device, from the camera's answer through
 * the kept copy to its deletion. Each test calls load, by way of android, ios or browser; it
 * resets the modules, sets the fake device and only then imports the code, because image.ts and
 * device.ts already ask the device while they load. Console output goes to the shared logged
 * array, emptied before each test. The first import fakes IndexedDB, which lets the removal tests
 * save a record and read it back.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeDevice, TINY_PNG, type FakeDevice, type FakeDeviceOptions } from "@lib/device/testing.ts";

const ANDROID_DATA = "file:///data/user/0/app/files/";
const IOS_DATA = "file:///var/mobile/Containers/Data/Application/A1B2/Library/NoCloud/";

let logged: string[];
beforeEach(() => {
  logged = [];
  for (const stream of ["debug", "error"] as const) {
    vi.spyOn(console, stream).mockImplementation((...args: unknown[]) => {
      // An error is reduced to its message, so a logged failure can be compared as plain text,
      // such as "error: File not found: 1700000000000.jpeg".
      logged.push(`${stream}: ${args.map((a) => (a instanceof Error ? a.message : String(a))).join(" ")}`);
    });
  }
});

/** The photo helper and the photo class loaded fresh over a fake device. */
async function load(options: FakeDeviceOptions) {
  // Without the reset, the data directory's address and its lookup, both held in module variables
  // of image.ts, would carry over from the previous device.
  vi.resetModules();
  const { setDevice } = await import("@lib/device/index.ts");
  const device: FakeDevice = createFakeDevice(options);
  // Has to come before the import of image.ts, which starts looking up the data directory as it
  // loads.
  setDevice(device);
  const image = await import("./image.ts");
  const { ImageModel } = await import("../models/image.ts");
  // Waits for the lookup that the import started; in a browser this resolves at once with nothing.
  await image.dataDirectoryReady();
  // Reading pictures and drawing thumbnails needs a real browser (see the browser tests).
  const read = vi
    .spyOn(ImageModel, "readPhoto")
    .mockResolvedValue({ data: TINY_PNG, type: "png", width: 640, height: 480, thumbnail: "thumb" });
  return { device, image, ImageModel, read };
}

const android = () => load({ platform: "Android", dataDirectory: ANDROID_DATA });
const ios = () => load({ platform: "iOS", dataDirectory: IOS_DATA });
const browser = () => load({ present: false });

describe("taking a photo", () => {
  it("asks the camera with the defaults, the caller's options laid over them; no album option on Android", async () => {
    for (const [setUp, album] of [
      [ios, { saveToPhotoAlbum: true }],
      [android, {}],
    ] as const) {
      const { device, image } = await setUp();
      device.files.addFile("file:///tmp/cam.jpg");
      // Two results are queued, one for each getImage call below.
      device.camera.nextResult("file:///tmp/cam.jpg").nextResult("file:///tmp/cam.jpg");
      await image.getImage();
      await image.getImage({ source: "library", saveToPhotoAlbum: false });
      // toStrictEqual also fails on a key that is present but undefined, so on Android
      // saveToPhotoAlbum has to be absent altogether.
      expect(device.camera.calls[0]).toStrictEqual({
        source: "camera",
        allowEdit: false,
        quality: 40,
        targetWidth: 1000,
        targetHeight: 1000,
        destination: "file",
        encoding: "jpeg",
        correctOrientation: true,
        ...album,
      });
      // The caller's options replace only the keys they name, so quality keeps its default of 40.
      expect(device.camera.calls[1]).toMatchObject({
        source: "library",
        saveToPhotoAlbum: false,
        quality: 40,
      });
    }
  });

  it("on Android saves a camera picture to the gallery, then keeps a copy named by the time", async () => {
    const { device, image } = await android();
    device.files.addFile("file:///tmp/cam.jpg");
    device.camera.nextResult("file:///tmp/cam.jpg");
    // Lower bound for the time in the copy's name, which getImage takes from Date.now() when it
    // copies.
    const before = Date.now();
    const entry = await image.getImage();
    expect(device.camera.gallery).toEqual(["file:///tmp/cam.jpg"]);
    expect(entry!.name).toMatch(/^\d{13}\.jpeg$/);
    expect(Number(entry!.name.slice(0, 13))).toBeGreaterThanOrEqual(before);
    expect(entry!.nativeURL).toBe(ANDROID_DATA + entry!.name);
    expect(device.files.has(entry!.nativeURL)).toBe(true);
  });

  it("on Android puts file:// before a library address that lacks it, and saves nothing to the gallery", async () => {
    const { device, image } = await android();
    device.files.addFile("file:///storage/emulated/0/DCIM/a.jpg");
    device.camera.nextResult("/storage/emulated/0/DCIM/a.jpg");
    // The spy lets the real resolve run, so the file also has to be found under the prefixed
    // address.
    const resolve = vi.spyOn(device.files, "resolve");
    const entry = await image.getImage({ source: "library", saveToPhotoAlbum: false });
    expect(resolve).toHaveBeenCalledWith("file:///storage/emulated/0/DCIM/a.jpg");
    expect(entry?.name).toMatch(/^\d+\.jpeg$/);
    expect(device.camera.gallery).toEqual([]);
  });

  // Each text contains, once in lower case, a part listed in NO_PHOTO: "No image selected" matches
  // "selected", and the two "User denied access" texts match "denied access".
  it.each([
    "User cancelled photos app",
    "No image selected",
    "The app has no access to the camera",
    "User denied access to camera",
    "User denied access to photos",
  ])("ends as no photo, with no message, when the camera says %j", async (text) => {
    const { device, image } = await ios();
    device.camera.nextError(text);
    await expect(image.getImage()).resolves.toBeUndefined();
    // Only error lines count here, because getImage writes a debug line before it asks the camera.
    expect(logged.filter((l) => l.startsWith("error"))).toEqual([]);
  });

  it("rejects with the camera's text, the failed gallery save, and the failed copy", async () => {
    const { device, image } = await android();
    device.camera.nextError("Camera is busy");
    // toBe fits because getImage throws the bare text here; the two failures below are Error
    // objects and are checked with toThrow.
    await expect(image.getImage()).rejects.toBe("Camera is busy");

    device.files.addFile("file:///tmp/cam.jpg");
    device.camera.nextResult("file:///tmp/cam.jpg").failGallerySave("Album is full");
    await expect(image.getImage()).rejects.toThrow("Album is full");

    // No file exists at this address, and a library picture skips the gallery, so the failure
    // comes from resolving the file for the copy.
    device.camera.nextResult("file:///tmp/gone.jpg");
    await expect(image.getImage({ source: "library" })).rejects.toThrow(/File not found/);
  });
});

describe("making a photo model", () => {
  it("on iOS keeps the bare file name, shown from the data directory; on Android the path", async () => {
    for (const [setUp, data, url] of [
      [ios, "1700000000000.jpeg", IOS_DATA + "1700000000000.jpeg"],
      [android, ANDROID_DATA + "1700000000000.jpeg", ANDROID_DATA + "1700000000000.jpeg"],
    ] as const) {
      const { image, ImageModel, read } = await setUp();
      // Both platforms are given the full native address; only what the model keeps of it differs.
      const native = (setUp === ios ? IOS_DATA : ANDROID_DATA) + "1700000000000.jpeg";
      const photo = await image.getImageModel(ImageModel, native);
      expect(read).toHaveBeenCalledWith(native);
      // The mocked read reports png and its data, but on the device only width, height and
      // thumbnail are taken from it: data is the address or file name, and the type is fixed as
      // jpeg.
      expect(photo.attributes).toEqual({ data, type: "jpeg", width: 640, height: 480, thumbnail: "thumb" });
      expect(photo.getURL()).toBe(url);
    }
  });

  it("in a browser takes the picture's data, scaled to 1000 px at most; its address is the data", async () => {
    const { image, ImageModel, read } = await browser();
    const file = new File([new Uint8Array([1, 2, 3])], "p.jpg", { type: "image/jpeg" });
    const photo = await image.getImageModel(ImageModel, file);
    // The size limit is handed to readPhoto only in a browser; on the device the camera options
    // already carry the target size.
    expect(read).toHaveBeenCalledWith(file, { maxSize: 1000 });
    expect(photo.attributes).toMatchObject({ data: TINY_PNG, type: "png", width: 640, height: 480 });
    expect(photo.getURL()).toBe(TINY_PNG);
  });

  // These cases miss both branches of getImageModel: a browser needs a Blob, a device a non-empty
  // address.
  it.each([
    ["no file in a browser", browser, undefined],
    ["a file address in a browser", browser, "file:///x.jpeg"],
    ["no address on the device", android, ""],
  ])("rejects %s", async (_name, setUp, file) => {
    const { image, ImageModel } = await setUp();
    await expect(image.getImageModel(ImageModel, file)).rejects.toThrow(
      "File not found while creating image model.",
    );
  });
});

describe("removing a photo", () => {
  // Saves a sample whose occurrence holds one photo with a file in the fake file system. The model
  // classes are imported after setUp, so that they come from the same fresh set of modules as
  // ImageModel.
  async function photoOnDevice(setUp: typeof android) {
    const loaded = await setUp();
    const { Sample } = await import("../models/sample.ts");
    const { Occurrence } = await import("../models/occurrence.ts");
    const sample = new Sample();
    const occurrence = sample.addOccurrence(new Occurrence());
    const native = loaded.device.files.addFile(
      `${loaded.device.files.directory}1700000000000.jpeg`,
    ).nativeURL;
    const photo = occurrence.addMedia(await loaded.image.getImageModel(loaded.ImageModel, native));
    await sample.save();
    return { ...loaded, sample, occurrence, photo, native };
  }

  it.each([
    ["Android", android],
    ["iOS", ios],
  ])("on %s deletes the file, then takes the photo out of the stored record once", async (_name, setUp) => {
    const { device, sample, occurrence, photo, native, ImageModel } = await photoOnDevice(setUp);
    const success = vi.fn();
    // Spying one prototype above ImageModel's counts calls of the inherited destroy, which still
    // runs.
    const packageDestroy = vi.spyOn(Object.getPrototypeOf(ImageModel.prototype), "destroy");
    await photo.destroy({ success });
    expect(device.files.has(native)).toBe(false);
    expect(packageDestroy).toHaveBeenCalledTimes(1);
    expect(success).toHaveBeenCalledTimes(1);
    expect(occurrence.media.length).toBe(0);
    const { recordStore } = await import("../store.ts");
    // Reading the record back shows that the removal was stored, not just made in memory.
    expect((await recordStore.get(sample.cid))?.occurrences[0].media).toEqual([]);
    expect(logged).toContain("debug: Helpers:Image: removed.");
  });

  it("whose file is already gone: logs the failure and removes the photo all the same, once", async () => {
    const { device, occurrence, photo, native, image } = await photoOnDevice(android);
    // The file system removes by name within the data directory, so the directory's address is cut
    // off first, as deleteInternalStorage does.
    await device.files.remove(native.slice(ANDROID_DATA.length));
    const success = vi.fn();
    await photo.destroy({ success });
    expect(success).toHaveBeenCalledTimes(1);
    expect(occurrence.media.length).toBe(0);
    expect(logged).toContain("error: File not found: 1700000000000.jpeg");

    const callback = vi.fn();
    image.deleteInternalStorage(native, callback);
    // deleteInternalStorage returns nothing to await and reports through its callback alone, so
    // the test polls for the call.
    await vi.waitFor(() => expect(callback).toHaveBeenCalled());
    expect(callback.mock.calls[0][0]).toBeInstanceOf(Error);
  });

  it("deletes only a photo copy of the app's own, whatever address a stored photo holds", async () => {
    const { device, image } = await android();
    // Each entry fails PHOTO_FILE once a leading data directory is cut off:
    // "photos/1700000000000.jpeg" holds a slash, "1700000000000.jpeg.bak" goes on after the
    // ending, and ".jpeg" has no digits. An address outside the directory is tested whole and
    // fails on its slashes.
    const refused = [
      `${ANDROID_DATA}databases/records.db`,
      `${ANDROID_DATA}../shared_prefs/app.xml`,
      `${ANDROID_DATA}photos/1700000000000.jpeg`,
      `${ANDROID_DATA}1700000000000.jpeg.bak`,
      `${ANDROID_DATA}.jpeg`,
      "file:///sdcard/DCIM/1700000000000.jpeg",
      "/1700000000000.jpeg",
    ];
    // A full address and a bare name are both accepted, as both come down to digits followed by
    // ".jpeg".
    const ours = [`${ANDROID_DATA}1700000000001.jpeg`, "1700000000002.jpeg"];
    device.files.addFile(`${ANDROID_DATA}1700000000001.jpeg`);
    device.files.addFile(`${ANDROID_DATA}1700000000002.jpeg`);
    const remove = vi.spyOn(device.files, "remove");
    const results = await Promise.all(
      [...refused, ...ours].map(
        (address) => new Promise((resolve) => image.deleteInternalStorage(address, resolve)),
      ),
    );
    // Promise.all keeps the order of its input, so the first seven results belong to the refused
    // addresses.
    expect(results.slice(0, refused.length).every((err) => err instanceof Error)).toBe(true);
    expect(results.slice(refused.length)).toEqual([undefined, undefined]);
    // The exact list of calls also shows that no refused address reached the file system.
    expect(remove.mock.calls).toEqual([["1700000000001.jpeg"], ["1700000000002.jpeg"]]);
    expect(logged).toContain(`error: "${refused[0]}" is not a photo file of this app.`);
  });

  it("in a browser goes at once, with no file to delete", async () => {
    const { ImageModel } = await browser();
    const photo = new ImageModel({ data: TINY_PNG });
    const success = vi.fn();
    await photo.destroy({ success });
    expect(success).toHaveBeenCalledTimes(1);
    // Exactly one line: had deleteInternalStorage run, it would have logged its success or failure
    // as well.
    expect(logged).toEqual(["debug: MediaModel: destroying."]);
  });
});
