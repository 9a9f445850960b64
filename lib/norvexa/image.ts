import { getDevice } from "@lib/device/index.ts";
import { decodePicture, fit, type Decoded } from "./image_decode.ts";

/** [data URI, type (e.g. "jpeg"), width, height] of an image. */
export type DataURIResult = [string, string, number, number];

export interface DataURIOptions {
  /**
   * Longest side in pixels of a browser file; a larger picture is scaled down (and stored as JPEG).
   * 1000 by default, as the camera is asked for on a phone; 0 keeps every picture as it is.
   */
  maxSize?: number;
}

export interface PhotoOptions extends DataURIOptions {
  /** Longest side of a thumbnail to make from the same decoding; none is made without it. */
  thumbnailSize?: number;
}

/** A picture read as a photo: its data URI, type, size and, when asked for, a thumbnail (a data URI). */
export interface PhotoData {
  data: string;
  type: string;
  width: number;
  height: number;
  thumbnail?: string;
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

interface Base64Encoding {
  toBase64?: (this: Uint8Array) => string;
}

/** The blob as a data URI, encoded by the platform itself. */
async function readBlob(blob: Blob): Promise<string> {
  const toBase64 = (Uint8Array.prototype as Base64Encoding).toBase64;
  if (toBase64) {
    const base64 = toBase64.call(new Uint8Array(await blob.arrayBuffer()));
    return `data:${blob.type || "application/octet-stream"};base64,${base64}`;
  }
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error("The file could not be read."));
    reader.readAsDataURL(blob);
  });
}

interface Base64Decoding {
  fromBase64?: (text: string) => Uint8Array<ArrayBuffer>;
}

/** A data URI's bytes and MIME type, decoded by the platform itself. */
export async function dataURIToBytes(uri: string): Promise<{ bytes: Uint8Array; type: string }> {
  const comma = uri.indexOf(",");
  if (!uri.startsWith("data:") || comma < 0) throw new Error("A photo's data is not readable.");
  const header = uri.slice(5, comma);
  const type = header.split(";")[0] || "application/octet-stream";
  const body = uri.slice(comma + 1);
  if (!header.endsWith(";base64")) return { bytes: new TextEncoder().encode(decodeURIComponent(body)), type };
  const fromBase64 = (Uint8Array as Base64Decoding).fromBase64;
  try {
    if (fromBase64) return { bytes: fromBase64(body), type };
    return { bytes: new Uint8Array(await (await fetch(uri)).arrayBuffer()), type };
  } catch (err) {
    throw new Error("A photo's data is not readable.", { cause: err });
  }
}

/** A data URI's bytes as a blob of its MIME type. */
export async function dataURIToBlob(uri: string): Promise<Blob> {
  const { bytes, type } = await dataURIToBytes(uri);
  return new Blob([bytes as Uint8Array<ArrayBuffer>], { type });
}

type Canvas = OffscreenCanvas | HTMLCanvasElement;

/** The picture drawn at that size, on white unless it is `opaque` (a JPEG has no transparency). */
function drawn(source: CanvasImageSource, width: number, height: number, opaque = false): Canvas {
  const canvas =
    typeof OffscreenCanvas === "function"
      ? new OffscreenCanvas(width, height)
      : document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d") as
    CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null;
  if (!context) throw new Error("The picture could not be drawn.");
  if (!opaque) {
    context.fillStyle = "#fff";
    context.fillRect(0, 0, width, height);
  }
  context.imageSmoothingQuality = "high";
  context.drawImage(source, 0, 0, width, height);
  return canvas;
}

/**
 * The picture on a canvas of that size: an opaque bitmap of just that size is handed over as it is
 * (no drawing; the bitmap is used up), anything else is drawn.
 */
function onCanvas(picture: Decoded, width: number, height: number): Canvas {
  const { source } = picture;
  const asIs =
    picture.opaque &&
    typeof OffscreenCanvas === "function" &&
    source instanceof ImageBitmap &&
    source.width === width &&
    source.height === height;
  const renderer = asIs ? new OffscreenCanvas(width, height) : undefined;
  const context = renderer?.getContext("bitmaprenderer");
  if (!renderer || !context) return drawn(source, width, height, picture.opaque);
  context.transferFromImageBitmap(source as ImageBitmap);
  return renderer;
}

/** The canvas as a JPEG data URI, encoded without holding up the page. */
async function encodeJpeg(canvas: Canvas): Promise<string> {
  const blob =
    canvas instanceof HTMLCanvasElement
      ? await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, "image/jpeg", JPEG_QUALITY))
      : await canvas.convertToBlob({ type: "image/jpeg", quality: JPEG_QUALITY });
  if (!blob) throw new Error("The picture could not be drawn.");
  return readBlob(blob);
}

/** A thumbnail of the picture: at most `size` on its longest side. */
function thumbnailOf(picture: Decoded, size: number): Promise<string> {
  return encodeJpeg(drawn(picture.source, ...fit(picture.width, picture.height, size), picture.opaque));
}

/** Reads a photo file of the device (by its address) as a data URI. */
export async function readDeviceFile(address: string): Promise<string> {
  const files = getDevice().files;
  if (!files) throw new Error("Photo files cannot be read on this device.");
  return files.readAsDataURL(address);
}

/**
 * Reads a picture: a browser file (or blob), or the address of a file of the device. A browser file
 * larger than `maxSize` (or of no known type) is decoded once, straight to about its new size where the
 * browser can, and stored as a JPEG; the thumbnail is drawn from the same decoding. Other pictures
 * keep their data.
 */
export async function readPhoto(file: Blob | string, options: PhotoOptions = {}): Promise<PhotoData> {
  const thumbnailSize = options.thumbnailSize;
  const fromDevice = typeof file === "string";
  if (!fromDevice && file.type && !file.type.startsWith("image/"))
    throw new Error("The file is not a picture.");
  const data = fromDevice ? await readDeviceFile(file) : undefined;
  const blob = data !== undefined ? await dataURIToBlob(data) : (file as Blob);
  const maxSize = fromDevice ? 0 : (options.maxSize ?? MAX_PHOTO_SIZE);
  const needed = Math.max(maxSize, thumbnailSize ?? 0) || Infinity;
  const picture = await decodePicture(blob, needed);
  try {
    const { width, height } = picture;
    const longest = Math.max(width, height);
    // A file of unknown type is drawn again as a JPEG, so that its stored type is known.
    if (fromDevice || (blob.type && !(maxSize > 0 && longest > maxSize))) {
      const [kept, thumbnail] = await Promise.all([
        data ?? readBlob(blob),
        thumbnailSize ? thumbnailOf(picture, thumbnailSize) : undefined,
      ]);
      const type = imageType(fromDevice ? kept.slice(5) : blob.type);
      return { data: kept, type, width, height, ...(thumbnail ? { thumbnail } : {}) };
    }
    const [w, h] = fit(width, height, maxSize > 0 ? maxSize : longest);
    // The thumbnail is drawn first: the picture may be handed over to the canvas as it is.
    const thumbnail = thumbnailSize ? thumbnailOf(picture, thumbnailSize) : undefined;
    const [scaled, thumb] = await Promise.all([encodeJpeg(onCanvas(picture, w, h)), thumbnail]);
    return { data: scaled, type: "jpeg", width: w, height: h, ...(thumb ? { thumbnail: thumb } : {}) };
  } finally {
    picture.close();
  }
}

/**
 * Reads a picture: a browser file (or blob), or the address of a file of the device.
 * Gives its data URI, type, width and height.
 */
export async function getDataURI(file: Blob | string, options: DataURIOptions = {}): Promise<DataURIResult> {
  const { data, type, width, height } = await readPhoto(file, { maxSize: options.maxSize });
  return [data, type, width, height];
}

/** A thumbnail (a JPEG data URI) of the picture with that data URI or device file address. */
export async function thumbnailFor(source: string, size: number): Promise<string> {
  const blob = await dataURIToBlob(source.startsWith("data:") ? source : await readDeviceFile(source));
  const picture = await decodePicture(blob, size);
  try {
    return await thumbnailOf(picture, size);
  } finally {
    picture.close();
  }
}
