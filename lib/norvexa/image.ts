import { getDevice } from "@lib/device/index.ts";

/** [data URI, type (e.g. "jpeg"), width, height] of an image. */
export type DataURIResult = [string, string, number, number];

export interface DataURIOptions {
  /**
   * Longest side in pixels of a browser file; a larger picture is scaled down (and stored as JPEG).
   * 1000 by default, as the camera is asked for on a phone; 0 keeps every picture as it is.
   */
  maxSize?: number;
}

/** Longest side of a picture read from a browser file, unless the caller says otherwise. */
export const MAX_PHOTO_SIZE = 1000;

const JPEG_QUALITY = 0.85;

/** The subtype of an image MIME type ("image/jpeg" gives "jpeg"). */
export function imageType(mime: string): string {
  const match = /^image\/([\w.+-]+)/i.exec(mime);
  return match ? match[1].toLowerCase() : "jpeg";
}

/** The MIME type of a photo type ("jpeg" gives "image/jpeg"); a full MIME type stays as it is. */
export function mimeType(type: unknown): string {
  const text = typeof type === "string" && type ? type.toLowerCase() : "jpeg";
  if (text.includes("/")) return text;
  return `image/${text === "jpg" ? "jpeg" : text}`;
}

function readBlob(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read."));
    reader.readAsDataURL(blob);
  });
}

/** Decodes a picture given as a data URI or an address the page can load. */
export async function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  try {
    await image.decode();
  } catch {
    throw new Error("The file is not a picture that can be shown.");
  }
  return image;
}

type Drawable = HTMLImageElement | ImageBitmap;

function sizeOf(image: Drawable): [number, number] {
  return image instanceof HTMLImageElement
    ? [image.naturalWidth, image.naturalHeight]
    : [image.width, image.height];
}

/** Draws the picture at most `maxSize` pixels on its longest side, as a JPEG data URI. */
export function drawScaled(image: Drawable, maxSize: number): [string, number, number] {
  const [width, height] = sizeOf(image);
  const scale = Math.min(1, maxSize / Math.max(width, height));
  const w = Math.max(1, Math.round(width * scale));
  const h = Math.max(1, Math.round(height * scale));
  const canvas = document.createElement("canvas");
  canvas.width = w;
  canvas.height = h;
  const context = canvas.getContext("2d");
  if (!context) throw new Error("The picture could not be drawn.");
  context.fillStyle = "#fff";
  context.fillRect(0, 0, w, h);
  context.drawImage(image, 0, 0, w, h);
  return [canvas.toDataURL("image/jpeg", JPEG_QUALITY), w, h];
}

async function decodeBlob(blob: Blob): Promise<Drawable> {
  if (typeof createImageBitmap === "function") {
    try {
      return await createImageBitmap(blob);
    } catch {
      throw new Error("The file is not a picture that can be shown.");
    }
  }
  return loadImage(await readBlob(blob));
}

/** Reads a photo file of the device (by its address) as a data URI. */
export async function readDeviceFile(address: string): Promise<string> {
  const files = getDevice().files;
  if (!files) throw new Error("Photo files cannot be read on this device.");
  return files.readAsDataURL(address);
}

/**
 * Reads a picture: a browser file (or blob), or the address of a file of the device.
 * Gives its data URI, type, width and height.
 */
export async function getDataURI(file: Blob | string, options: DataURIOptions = {}): Promise<DataURIResult> {
  if (typeof file === "string") {
    const data = await readDeviceFile(file);
    const image = await loadImage(data);
    return [data, imageType(data.slice(5)), image.naturalWidth, image.naturalHeight];
  }
  if (file.type && !file.type.startsWith("image/")) throw new Error("The file is not a picture.");
  const image = await decodeBlob(file);
  const maxSize = options.maxSize ?? MAX_PHOTO_SIZE;
  try {
    const [width, height] = sizeOf(image);
    const longest = Math.max(width, height);
    // A file of unknown type is drawn again as a JPEG, so that its stored type is known.
    if (!file.type || (maxSize > 0 && longest > maxSize)) {
      const [data, w, h] = drawScaled(image, maxSize > 0 ? Math.min(longest, maxSize) : longest);
      return [data, "jpeg", w, h];
    }
    return [await readBlob(file), imageType(file.type), width, height];
  } finally {
    if (!(image instanceof HTMLImageElement)) image.close();
  }
}
