// Test page: the records package and the browser's device bridge, driven by e2e/records_store.e2e.ts.
import { getDevice } from "@lib/device/index.ts";
import { TINY_PNG } from "@lib/device/testing.ts";
import { Media, Store } from "@lib/norvexa/index.ts";
import { fullRecord, recordClasses, recordSnapshot } from "../../dev/testing/records.ts";

const store = new Store({ name: "e2e-records" });
const classes = recordClasses(store, { host_url: `${location.origin}/` });

type Snapshot = ReturnType<typeof snapshot>;

// Plain data, as it crosses into the test.
function snapshot(sample: InstanceType<typeof classes.TestSample>) {
  return JSON.parse(JSON.stringify(recordSnapshot(sample))) as Record<string, unknown>;
}

async function pngBlob(width: number, height: number): Promise<Blob> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#c00";
  context.fillRect(0, 0, width, height);
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b!), "image/png"));
}

const api = {
  async saveRecords(count: number): Promise<Snapshot[]> {
    const saved = [];
    for (let i = 0; i < count; i++) {
      const sample = fullRecord(classes);
      sample.set("comment", `record ${i}`);
      await sample.save();
      saved.push(snapshot(sample));
    }
    return saved;
  },

  async loadRecords(): Promise<Snapshot[]> {
    const collection = new classes.TestCollection([], { store, model: classes.TestSample });
    await collection.fetch();
    return collection.map(snapshot);
  },

  /** Reads a large picture as the photo strip would: scaled data, then a thumbnail. */
  async readPhoto(width: number, height: number) {
    const [data, type, w, h] = await Media.getDataURI(await pngBlob(width, height));
    const photo = new classes.TestMedia({ data, type, width: w, height: h });
    await photo.addThumbnail();
    const thumbnail = String(photo.get("thumbnail"));
    const image = new Image();
    image.src = thumbnail;
    await image.decode();
    return { type, w, h, dataStart: data.slice(0, 23), thumb: [image.naturalWidth, image.naturalHeight] };
  },

  /** Reads a picture as a new photo is read: its data, size and thumbnail from one decoding. */
  async readPhotoAndThumbnail(width: number, height: number) {
    const photo = await Media.readPhoto(await pngBlob(width, height));
    const image = new Image();
    image.src = photo.thumbnail;
    await image.decode();
    const { data, thumbnail, ...rest } = photo;
    return {
      ...rest,
      data: data.slice(0, 23),
      thumb: [thumbnail.slice(0, 23), image.naturalWidth, image.naturalHeight],
    };
  },

  /**
   * Reads a JPEG whose left half is red and right half blue as coded, with that orientation tag (6:
   * turned a quarter clockwise): gives the photo's size, and of its data and thumbnail the size and the
   * colours of the top and bottom left corners.
   */
  async readHalvedJpeg(width: number, height: number, orientation: number) {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext("2d")!;
    context.fillStyle = "#f00";
    context.fillRect(0, 0, width / 2, height);
    context.fillStyle = "#00f";
    context.fillRect(width / 2, 0, width / 2, height);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
    // An APP1 segment: "Exif", a big-endian TIFF header and one entry, Orientation (0x0112).
    const exif = [0x45, 0x78, 0x69, 0x66, 0, 0, 0x4d, 0x4d, 0, 0x2a, 0, 0, 0, 8];
    exif.push(0, 1, 0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0, 0, 0, 0, 0);
    const app1 = [0xff, 0xe1, 0, exif.length + 2, ...exif];
    const file = new Blob([jpeg.subarray(0, 2), new Uint8Array(app1), jpeg.subarray(2)], {
      type: "image/jpeg",
    });
    const photo = await Media.readPhoto(file);
    /** The picture's size and the colours of its top and bottom left corners. */
    const look = async (src: string) => {
      const image = new Image();
      image.src = src;
      await image.decode();
      const [w, h] = [image.naturalWidth, image.naturalHeight];
      const check = new OffscreenCanvas(w, h).getContext("2d")!;
      check.drawImage(image, 0, 0);
      const colour = (x: number, y: number) => {
        const [r, g, b] = check.getImageData(x, y, 1, 1).data;
        return r > 200 && g < 60 && b < 60 ? "red" : b > 200 && r < 60 && g < 60 ? "blue" : `${r},${g},${b}`;
      };
      return [w, h, colour(2, 2), colour(2, h - 3)];
    };
    return {
      width: photo.width,
      height: photo.height,
      data: await look(photo.data),
      thumbnail: await look(photo.thumbnail),
    };
  },

  async readSmallPhoto() {
    const [data, type, w, h] = await Media.getDataURI(await pngBlob(20, 10));
    return { type, w, h, isPng: data.startsWith("data:image/png;base64,") };
  },

  async send() {
    const sample = fullRecord(classes, TINY_PNG);
    await sample.save(null, { remote: true });
    return { cid: sample.cid, status: sample.getSyncStatus(), id: sample.metadata.warehouse_id };
  },

  prepared: undefined as ReturnType<typeof fullRecord> | undefined,

  prepare(): string {
    api.prepared = fullRecord(classes, TINY_PNG);
    return api.prepared.cid;
  },

  async sendPrepared(): Promise<{ status: number; message: string; detail?: string }> {
    const sample = api.prepared!;
    const failure = await sample.save(null, { remote: true }).then(
      () => ({ message: "" }),
      (err: Error & { detail?: string }) => ({ message: err.message, detail: err.detail }),
    );
    return { status: sample.getSyncStatus(), ...failure };
  },

  firstFix(): Promise<unknown> {
    const geolocation = getDevice().geolocation!;
    return new Promise((resolve, reject) => {
      const id = geolocation.watchPosition(
        (position) => {
          geolocation.clearWatch(id);
          resolve(position);
        },
        (error) => reject(new Error(error.message)),
        { enableHighAccuracy: true, maximumAge: 0, timeout: 10000 },
      );
    });
  },

  networkChanges: [] as unknown[],

  watchNetwork() {
    getDevice().onNetworkChange((state) => api.networkChanges.push(state));
    return getDevice().network();
  },

  ready(): Promise<boolean> {
    return new Promise((resolve) => getDevice().onReady(() => resolve(getDevice().present)));
  },

  setSecret: (value: string) => getDevice().secureStorage.set("password", value),
  getSecret: () => getDevice().secureStorage.get("password"),
};

(window as unknown as { recordsTest: typeof api }).recordsTest = api;
