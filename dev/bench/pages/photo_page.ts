// Page code of the photo measurement, run in a page of the Vite dev server (the app's own modules).
// Passed to the page as the text of a function; it imports the app's modules by their served paths.

export interface PhotoTimes {
  fileBytes: number;
  /** The browser decoding the file (createImageBitmap). */
  decode: number;
  /** The app adding the file as a photo: read, scaled, thumbnail drawn, record stored. */
  add: number;
  /** Of that, making the photo (read, scaled, thumbnail drawn). */
  read: number;
  width: number;
  height: number;
  dataBytes: number;
}

/** A function body (arguments `width`, `height`, `rounds`) that gives the times of each round. */
export const PHOTO_BENCH = `
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d");
  const gradient = context.createLinearGradient(0, 0, width, height);
  gradient.addColorStop(0, "#2a6");
  gradient.addColorStop(1, "#c31");
  context.fillStyle = gradient;
  context.fillRect(0, 0, width, height);
  // Detail all over, as a photo has, so that the JPEG is of a photo's size.
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 20000; i++) {
    context.fillStyle = "hsl(" + Math.floor(random() * 360) + " 70% " + Math.floor(20 + random() * 60) + "%)";
    context.fillRect(random() * width, random() * height, 4 + random() * 40, 4 + random() * 40);
  }
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
  const file = new File([blob], "photo.jpg", { type: "image/jpeg" });

  const { Sample } = await import("/src/common/models/sample.ts");
  const { Occurrence } = await import("/src/common/models/occurrence.ts");
  const { ImageModel } = await import("/src/common/models/image.ts");
  const { getImageModel } = await import("/src/common/helpers/image.ts");

  const results = [];
  for (let round = 0; round < rounds; round++) {
    let t = performance.now();
    const bitmap = await createImageBitmap(file);
    bitmap.close();
    const decode = performance.now() - t;

    t = performance.now();
    const sample = new Sample();
    const occurrence = sample.addOccurrence(new Occurrence());
    const photo = occurrence.addMedia(await getImageModel(ImageModel, file));
    const read = performance.now() - t;
    await sample.save();
    const add = performance.now() - t;

    results.push({
      fileBytes: file.size,
      decode,
      add,
      read,
      width: photo.get("width"),
      height: photo.get("height"),
      dataBytes: photo.get("data").length,
    });
  }
  return results;
`;
