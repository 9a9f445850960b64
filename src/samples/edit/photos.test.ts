import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDevice, setDevice } from "@lib/device/index.ts";
import { createFakeDevice, type FakeDevice } from "@lib/device/testing.ts";
import { SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import * as image from "../../common/helpers/image.ts";
import { ImageModel } from "../../common/models/image.ts";
import type { Sample } from "../../common/models/sample.ts";
import { radio } from "../../common/radio.ts";
import { recordStore } from "../../common/store.ts";
import { reportStatus, savedRecord, setUpScreens, tearDownScreens } from "../../../dev/testing/screens.ts";
import { addPhoto, photoStrip } from "./photos.ts";
import "../../templates.ts";

const Gallery = vi.hoisted(() => vi.fn(() => ({ init: vi.fn() })));
vi.mock("../../common/gallery.ts", () => ({ Gallery }));

// Reading pictures and drawing thumbnails needs a real browser (see the browser tests): a photo is
// made from the file's name, or from the device file's address.
const read = vi.hoisted(() => ({ next: undefined as Promise<void> | undefined }));
vi.mock("../../common/helpers/image.ts", async (original) => {
  const module = await original<typeof import("../../common/helpers/image.ts")>();
  return {
    ...module,
    getImageModel: vi.fn(async (Photo: typeof ImageModel, file: unknown) => {
      await read.next;
      if (!file) throw new Error("File not found while creating image model.");
      const data = typeof file === "string" ? file : `data:image/jpeg;base64,${(file as File).name}`;
      return new Photo({ data, type: "jpeg", width: 640, height: 480, thumbnail: `thumb:${data}` });
    }),
  };
});

let sample: AsModel<Sample>;

beforeEach(async () => {
  await setUpScreens();
  read.next = undefined;
  Gallery.mockClear();
});
afterEach(() => {
  radio.trigger("app:dialog:hide", true);
  radio.trigger("app:footer:hide");
  tearDownScreens();
});

/** The record edit screen's footer with the strip of a saved record, on a phone or in a browser. */
async function strip(device: "phone" | "browser"): Promise<void> {
  if (device === "browser") setDevice(createFakeDevice({ present: false }));
  sample = await savedRecord((cid) => `samples/${cid}/edit`);
  radio.trigger("app:footer", photoStrip(sample));
}

const footer = () => document.querySelector<HTMLElement>("#footer #edit-footer")!;
const thumbnails = () => [...footer().querySelectorAll<HTMLImageElement>(".img-array .img img")];
const emptyText = () => footer().querySelector(".img-array .empty")?.textContent?.trim();
const text = (el: Element | null) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
const dialog = () => ({
  title: text(document.querySelector("#dialog h3")),
  body: text(document.querySelector("#dialog .dialog-body")),
  buttons: [...document.querySelectorAll("#dialog .dialog-buttons button")].map(text),
});
const press = (title: string) =>
  [...document.querySelectorAll<HTMLButtonElement>("#dialog .dialog-buttons button")]
    .find((b) => text(b) === title)!
    .click();
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));
const storedPhotos = async () => (await recordStore.get(sample.cid))!.occurrences[0].media.length;

function choose(files: File[]): void {
  const input = footer().querySelector<HTMLInputElement>("input[type='file']")!;
  Object.defineProperty(input, "files", { value: files, configurable: true });
  input.dispatchEvent(new Event("change", { bubbles: true }));
}

function addPhotos(n: number): void {
  const occurrence = sample.getOccurrence()!;
  for (let i = 1; i <= n; i++) {
    occurrence.addMedia(
      new ImageModel({
        data: `data:${i}`,
        thumbnail: `thumb:${i}`,
        ...(i === 2 ? {} : { width: 300 * i, height: 200 * i }),
      }),
    );
  }
}

describe("the photo strip in a browser", () => {
  it("adds a chosen picture: its thumbnail replaces the empty text and the record is stored with it", async () => {
    await strip("browser");
    const input = footer().querySelector<HTMLInputElement>(".img-picker input[type='file']")!;
    expect(input.accept).toBe("image/*");
    expect(emptyText()).toBe("No photo has been added");

    choose([new File(["x"], "ladybird.jpg", { type: "image/jpeg" })]);
    await vi.waitFor(() =>
      expect(thumbnails().map((img) => img.getAttribute("src"))).toEqual([
        "thumb:data:image/jpeg;base64,ladybird.jpg",
      ]),
    );
    expect(emptyText()).toBeUndefined();
    await vi.waitFor(async () => expect(await storedPhotos()).toBe(1));
  });

  it("shows the failure of a change that leaves no file", async () => {
    await strip("browser");
    choose([]);
    await vi.waitFor(() => expect(dialog().title).toBe("Yikes!"));
    expect(dialog().body).toBe("File not found while creating image model.");
    expect(thumbnails()).toEqual([]);
  });

  it("opens the gallery at the tapped photo, with every photo in order (800 by 800 without a size)", async () => {
    await strip("browser");
    addPhotos(3);
    thumbnails()[2].click();
    expect(Gallery).toHaveBeenCalledWith(
      [
        { src: "data:1", w: 300, h: 200 },
        { src: "data:2", w: 800, h: 800 },
        { src: "data:3", w: 900, h: 600 },
      ],
      { index: 2 },
    );
  });

  it("removes a photo after confirmation; Cancel keeps it; after the last one the empty text is back", async () => {
    await strip("browser");
    addPhotos(2);
    await sample.save();
    const remove = () => footer().querySelector<HTMLElement>(".img .delete")!.click();
    remove();
    expect(dialog()).toEqual({
      title: "Delete",
      body: "Are you sure you want to remove this photo from the sample?Note: it will remain in the gallery.",
      buttons: ["Cancel", "Delete"],
    });
    press("Cancel");
    expect(thumbnails()).toHaveLength(2);

    remove();
    press("Delete");
    await vi.waitFor(() => expect(thumbnails().map((img) => img.getAttribute("src"))).toEqual(["thumb:2"]));
    await vi.waitFor(async () => expect(await storedPhotos()).toBe(1));
    expect(console.debug).toHaveBeenCalledWith("Samples:Edit:Controller: photo deleted.");
    remove();
    press("Delete");
    await vi.waitFor(() => expect(emptyText()).toBe("No photo has been added"));
  });

  it("does nothing while the record is being sent: it is dimmed and its taps are ignored", async () => {
    await strip("browser");
    addPhotos(1);
    reportStatus(sample, SYNCHRONISING);
    sample.trigger("request:remote", sample);
    expect(footer().querySelector(".img-picker-array")!.classList.contains("disabled")).toBe(true);
    footer().querySelector<HTMLElement>(".img .delete")!.click();
    thumbnails()[0].click();
    choose([new File(["x"], "late.jpg", { type: "image/jpeg" })]);
    await settle();
    expect(document.querySelector("#dialog .content")).toBeNull();
    expect(Gallery).not.toHaveBeenCalled();
    expect(sample.getOccurrence()!.media.length).toBe(1);

    reportStatus(sample, 0);
    sample.trigger("error:remote", sample);
    expect(footer().querySelector(".img-picker-array")!.classList.contains("disabled")).toBe(false);
  });
});

describe("the photo strip on the phone", () => {
  let device: FakeDevice;
  beforeEach(() => {
    device = getDevice() as FakeDevice;
  });

  it("asks once for the source; the camera's picture and the library's are copied and added", async () => {
    await strip("phone");
    expect(footer().querySelector("input")).toBeNull();
    device.files.addFile("file:///tmp/cam.jpg");
    device.camera.nextResult("file:///tmp/cam.jpg").nextResult("file:///tmp/cam.jpg");

    footer().querySelector<HTMLElement>(".img-picker")!.click();
    expect(dialog()).toEqual({
      title: "Choose a method to upload a photo",
      body: "",
      buttons: ["Camera", "Gallery"],
    });
    press("Camera");
    expect(document.querySelector("#dialog .content")).toBeNull();
    await vi.waitFor(() => expect(thumbnails()).toHaveLength(1));

    footer().querySelector<HTMLElement>(".img-picker")!.click();
    press("Gallery");
    await vi.waitFor(() => expect(thumbnails()).toHaveLength(2));
    expect(device.camera.calls.map((c) => [c.source, c.saveToPhotoAlbum])).toEqual([
      ["camera", undefined],
      ["library", false],
    ]);
    const photos = sample.getOccurrence()!.media.map((p) => String(p.get("data")));
    expect(photos.every((data) => /^file:\/\/\/data\/user\/0\/app\/files\/\d+\.jpeg$/.test(data))).toBe(true);
  });

  it.each([
    ["a cancelled picture adds nothing and says nothing", "User cancelled photos app", ""],
    ["a failed one shows the device's words", "Camera is busy", "Camera is busy"],
  ])("%s", async (_name, failure, shown) => {
    await strip("phone");
    device.camera.nextError(failure);
    footer().querySelector<HTMLElement>(".img-picker")!.click();
    press("Camera");
    await settle();
    expect(thumbnails()).toEqual([]);
    expect(dialog().body).toBe(shown);
  });

  it.each([
    ["deleted", (s: AsModel<Sample>) => s.destroy()],
    ["being sent", (s: AsModel<Sample>) => reportStatus(s, SYNCHRONISING)],
  ])(
    "does not add a photo that is ready after its record was %s: its file goes and the user is told",
    async (_n, change) => {
      await strip("phone");
      const copy = device.files.addFile(`${device.files.directory}1700000000000.jpeg`).nativeURL;
      let ready!: () => void;
      read.next = new Promise((resolve) => (ready = resolve));
      const adding = addPhoto(sample.getOccurrence()!, copy);
      await change(sample);
      ready();
      expect(await adding).toBe(false);
      expect(sample.getOccurrence()!.media.length).toBe(0);
      expect(device.files.has(copy)).toBe(false);
      expect(dialog()).toEqual({
        title: "Sorry",
        body: "The photo was not added, because its record has been sent or deleted meanwhile.",
        buttons: ["OK"],
      });
    },
  );

  it("keeps a photo of a record whose send started while the removal was asked about", async () => {
    await strip("phone");
    addPhotos(1);
    footer().querySelector<HTMLElement>(".img .delete")!.click();
    reportStatus(sample, SYNCHRONISING);
    press("Delete");
    expect(dialog().body).toBe("This record is being sent. Please try again once the sending has ended.");
    expect(sample.getOccurrence()!.media.length).toBe(1);
  });
});

describe("adding a photo", () => {
  it("removes the device copy of a picture that could not be read", async () => {
    await strip("phone");
    const device = getDevice() as FakeDevice;
    const copy = device.files.addFile(`${device.files.directory}1700000000001.jpeg`).nativeURL;
    vi.mocked(image.getImageModel).mockRejectedValueOnce(new Error("The file is not a picture."));
    await expect(addPhoto(sample.getOccurrence()!, copy)).rejects.toThrow("The file is not a picture.");
    await vi.waitFor(() => expect(device.files.has(copy)).toBe(false));
  });
});
