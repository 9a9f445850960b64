// @vitest-environment node
import { describe, expect, it } from "vitest";
import { jpegSize } from "./image_decode.ts";

const SOI = [0xff, 0xd8];
/**
 * The length field counts its own two bytes as well as the payload, so the 9-byte payload of a
 * frame gets a length of 11. Its high byte is fixed at 0, which limits a payload to 253 bytes.
 */
const app = (marker: number, payload: number[]) => [0xff, marker, 0, payload.length + 2, ...payload];
// A frame header: precision, height, width, one component.
const frame = (marker: number, width: number, height: number) =>
  app(marker, [8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]);

describe("a JPEG's coded size from its frame header", () => {
  // Sizes are expected as width then height, although the header stores height first; unequal
  // sides make a swap show. The "cut short" row leaves 8 bytes, too few for the loop to read a
  // segment.
  it.each<[string, number[], [number, number] | undefined]>([
    ["a baseline frame", [...SOI, ...frame(0xc0, 4000, 3000)], [4000, 3000]],
    [
      "after an Exif segment and fill bytes",
      [...SOI, ...app(0xe1, [1, 2, 3, 4]), 0xff, ...frame(0xc2, 1200, 1600)],
      [1200, 1600],
    ],
    [
      "past a table segment (DHT is no frame)",
      [...SOI, ...app(0xc4, [0, 0, 0, 0, 0, 0, 0, 0]), ...frame(0xc1, 640, 480)],
      [640, 480],
    ],
    ["not a JPEG", [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0], undefined],
    ["scan data before any frame", [...SOI, ...app(0xda, [0, 0, 0, 0, 0, 0, 0, 0])], undefined],
    ["cut short", [...SOI, ...app(0xe0, [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]).slice(0, 6)], undefined],
    ["a frame of no size", [...SOI, ...frame(0xc0, 0, 300)], undefined],
  ])("%s", (_, bytes, size) => {
    expect(jpegSize(new Uint8Array(bytes))).toEqual(size);
  });
});
