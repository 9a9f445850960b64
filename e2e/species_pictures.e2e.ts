/*
 * Loads the packaged pictures in a real browser and compares their natural sizes with the photo
 * metadata or with sizes listed here. The expected list is built in the test, the paths are handed
 * to the page, and the results come back in the same order to be matched by position. A second
 * test asks the server directly about a photo index beyond an entry's count.
 */
import { describe, expect, it } from "vitest";
import photos from "../src/info/species/data/photos.json";
import { photoPath, thumbnailPath } from "../src/info/species/data/species_data.ts";
import { appUrl, errorsOf, newPage } from "./harness.ts";

// The drawn pictures are packaged with the built app under the paths the screens use, at the sizes that
// the photo metadata gives (the gallery opens them at those sizes).

interface Loaded {
  /**
   * False when the picture failed to load; both sizes are then 0.
   */
  ok: boolean;
  width: number;
  height: number;
}

/**
 * The first photo taller than 1024 pixels, found in the metadata so that a tall picture is covered
 * whatever its id. If there were none, building the list below would throw and no test would run.
 */
const portrait = photos.flatMap((p) => p.height.map((h, i) => ({ id: p.id, i, h }))).find((x) => x.h > 1024)!;
/**
 * Species id and zero-based photo index: [29, 2] is the third photo of species 29.
 */
const PHOTOS: [number, number][] = [
  [12, 1],
  [1, 0],
  [29, 2],
  [72, 0],
  [portrait.id, portrait.i],
];
/**
 * Path, width and height. The names with spaces also check that the paths survive URL encoding.
 */
const PICTURES: [string, number, number][] = [
  [thumbnailPath(12), 200, 200],
  [thumbnailPath(72), 200, 200],
  ["images/M-shape.jpeg", 240, 160],
  ["images/no pattern (one colour).jpeg", 240, 160],
  ["images/with spots.jpeg", 240, 160],
  ["images/with white patch on each side.jpeg", 240, 160],
  ["images/different pattern (none of them).jpeg", 240, 160],
  ["images/app_logo.png", 720, 240],
  ["images/background.jpg", 720, 1280],
  ["images/app_logo-420.avif", 420, 140],
  ["images/app_logo-648.avif", 648, 216],
  ["images/app_logo-840.avif", 840, 280],
  ["images/background-480.avif", 480, 853],
  ["images/background-864.avif", 864, 1536],
  ["images/background-1296.avif", 1296, 2304],
  ["images/sponsor_logo.png", 320, 320],
];

describe("species pictures in the build", () => {
  it("load at their paths with the sizes of the photo metadata", async () => {
    const page = await newPage();
    // Any document of the app's origin will do; this one's address also gives the base for the
    // other paths.
    await page.goto(appUrl("images/12.jpg"));
    // Ids count from 1 in the order of the metadata, so species 12 is read from index 11.
    const wanted = [
      ...PHOTOS.map(([id, i]): [string, number, number] => [
        photoPath(id, i),
        photos[id - 1].width[i],
        photos[id - 1].height[i],
      ]),
      ...PICTURES,
    ];
    const loaded = await page.evaluate(
      (paths) =>
        Promise.all(
          paths.map(
            (path) =>
              new Promise<Loaded>((resolve) => {
                const img = new Image();
                img.onload = () => resolve({ ok: true, width: img.naturalWidth, height: img.naturalHeight });
                // A failure resolves too, so one missing picture does not hide the results of the
                // others.
                img.onerror = () => resolve({ ok: false, width: 0, height: 0 });
                // Cutting the address from "images/" on leaves the app's base; "images/with
                // spots.jpeg" is then asked for as "images/with%20spots.jpeg".
                img.src = new URL(encodeURI(path), location.href.replace(/images\/.*$/, "")).href;
              }),
          ),
        ),
      wanted.map(([path]) => path),
    );
    // Each result is paired with its path, so that a mismatch names the picture.
    expect(loaded.map((l, n) => [wanted[n][0], l])).toEqual(
      wanted.map(([path, width, height]) => [path, { ok: true, width, height }]),
    );
    expect(portrait.h).toBeGreaterThan(1024);
    expect(errorsOf(page)).toEqual([]);
  });

  it("has no picture past an entry's photo count", async () => {
    const page = await newPage();
    const missing = await page.request.get(appUrl(photoPath(72, 1)));
    expect(missing.status()).toBe(404);
    // Shows that the path pattern is right, so the 404 above comes from the index 1 and not from a
    // wrong address.
    const present = await page.request.get(appUrl(photoPath(72, 0)));
    expect([present.status(), present.headers()["content-type"]]).toEqual([200, "image/jpeg"]);
  });
});
