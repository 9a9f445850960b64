// Decoding pictures for photos: a JPEG straight to about the size it is needed at (where the browser's
// image decoder can scale while it decodes), any other picture whole.

/** A decoded picture, ready to be drawn; `width` and `height` are those of the whole picture, upright. */
export interface Decoded {
  source: CanvasImageSource;
  width: number;
  height: number;
  /** Known to have no transparent pixels (a JPEG). */
  opaque?: boolean;
  close(): void;
}

export const NOT_SHOWABLE = "The file is not a picture that can be shown.";

/** Width and height of a picture scaled to at most `maxSize` on its longest side. */
export function fit(width: number, height: number, maxSize: number): [number, number] {
  const scale = Math.min(1, maxSize / Math.max(width, height));
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))];
}

/** Width and height of a JPEG as coded (before its orientation is applied), from its frame header. */
export function jpegSize(bytes: Uint8Array): [number, number] | undefined {
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined;
  let at = 2;
  while (at + 9 < bytes.length) {
    if (bytes[at] !== 0xff) return undefined;
    const marker = bytes[at + 1];
    // Fill bytes, and markers without a length.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width && height ? [width, height] : undefined;
    }
    if (marker === 0xda) return undefined;
    at += 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
  }
  return undefined;
}

interface ImageDecoderLike {
  decode(): Promise<{ image: VideoFrame }>;
  close(): void;
}

interface ImageDecoderClass {
  new (init: {
    data: BufferSource;
    type: string;
    desiredWidth?: number;
    desiredHeight?: number;
  }): ImageDecoderLike;
  isTypeSupported(type: string): Promise<boolean>;
}

function imageDecoderClass(): ImageDecoderClass | undefined {
  const found = (globalThis as { ImageDecoder?: ImageDecoderClass }).ImageDecoder;
  // Only a decoder whose frames carry the picture's orientation (and are drawn upright).
  const frames = (globalThis as { VideoFrame?: { prototype: object } }).VideoFrame;
  return found && frames && "rotation" in frames.prototype ? found : undefined;
}

/**
 * The JPEG decoded at the smallest of the decoder's scales (eighths) that is still at least `size`
 * on its longest side; nothing where the browser cannot do that.
 */
async function decodeJpegScaled(blob: Blob, size: number): Promise<Decoded | undefined> {
  const Decoder = imageDecoderClass();
  if (!Decoder || blob.type !== "image/jpeg" || !(await Decoder.isTypeSupported(blob.type))) return undefined;
  const bytes = new Uint8Array(await blob.arrayBuffer());
  const coded = jpegSize(bytes);
  if (!coded) return undefined;
  const [codedWidth, codedHeight] = coded;
  const longest = Math.max(codedWidth, codedHeight);
  let eighths = 8;
  while (eighths > 1 && (longest * (eighths - 1)) / 8 >= size) eighths -= 1;
  let frame: VideoFrame;
  const decoder = new Decoder({
    data: bytes,
    type: blob.type,
    desiredWidth: Math.ceil((codedWidth * eighths) / 8),
    desiredHeight: Math.ceil((codedHeight * eighths) / 8),
  });
  try {
    frame = (await decoder.decode()).image;
  } catch {
    throw new Error(NOT_SHOWABLE);
  } finally {
    decoder.close();
  }
  const turned = ((frame as VideoFrame & { rotation?: number }).rotation ?? 0) % 180 !== 0;
  const [width, height] = turned ? [codedHeight, codedWidth] : [codedWidth, codedHeight];
  // A decoder that scaled further than asked would leave the photo blurred: decode it whole instead.
  if (Math.max(frame.displayWidth, frame.displayHeight) < Math.min(size, longest)) {
    frame.close();
    return undefined;
  }
  // A turned picture is drawn from the decoder's frame, which carries its orientation.
  if (turned) return { source: frame, width, height, opaque: true, close: () => frame.close() };
  // Else as a bitmap of just the size asked for, which costs less to draw than the frame (and at the
  // size it is stored at, needs no drawing at all).
  const [w, h] = fit(width, height, size);
  const exact = frame.displayWidth === w && frame.displayHeight === h;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(
      frame,
      exact ? {} : { resizeWidth: w, resizeHeight: h, resizeQuality: "high" },
    );
  } finally {
    frame.close();
  }
  return { source: bitmap, width, height, opaque: true, close: () => bitmap.close() };
}

async function decodeWhole(blob: Blob): Promise<Decoded> {
  if (typeof createImageBitmap === "function") {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(blob, { imageOrientation: "from-image" });
    } catch {
      throw new Error(NOT_SHOWABLE);
    }
    return { source: bitmap, width: bitmap.width, height: bitmap.height, close: () => bitmap.close() };
  }
  const url = URL.createObjectURL(blob);
  try {
    const image = new Image();
    image.src = url;
    await image.decode().catch(() => {
      throw new Error(NOT_SHOWABLE);
    });
    return { source: image, width: image.naturalWidth, height: image.naturalHeight, close: () => undefined };
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Decodes the picture, in one step to at least `size` on its longest side where the browser can. */
export async function decodePicture(blob: Blob, size: number): Promise<Decoded> {
  return (await decodeJpegScaled(blob, size)) ?? decodeWhole(blob);
}
