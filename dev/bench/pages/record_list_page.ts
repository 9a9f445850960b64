// Page script of the record list measurement: fills the app's record store (in the app's own page)
// with saved records, each with a photo and its thumbnail, as a browser would have stored them.
import { Store } from "@lib/norvexa/index.ts";
import { fullRecord, recordClasses } from "../../testing/records.ts";

/** A drawn picture of the given size as a JPEG data URI, with detail all over as a photo has. */
function picture(width: number, height: number): string {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext("2d")!;
  context.fillStyle = "#3f7d3a";
  context.fillRect(0, 0, width, height);
  let seed = 11;
  const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${Math.floor(random() * 120)} 60% ${Math.floor(20 + random() * 50)}%)`;
    const size = (0.02 + random() * 0.08) * width;
    context.fillRect(random() * width, random() * height, size, size);
  }
  context.fillStyle = "#c8102e";
  context.beginPath();
  context.ellipse(width / 2, height / 2, width / 6, height / 5, 0, 0, Math.PI * 2);
  context.fill();
  return canvas.toDataURL("image/jpeg", 0.85);
}

/** Stores `count` saved records in the app's store; gives the bytes of one photo and of its thumbnail. */
async function fillRecords(count: number): Promise<{ photoBytes: number; thumbnailBytes: number }> {
  // The app's store in a browser: the records package's store with its default name.
  const store = new Store();
  const classes = recordClasses(store);
  const photo = picture(1000, 750);
  const thumbnail = picture(200, 150);
  const start = Date.now() - count * 60000;
  for (let i = 0; i < count; i++) {
    const sample = fullRecord(classes, photo);
    sample.metadata.saved = true;
    sample.metadata.created_on = new Date(start + i * 60000).toISOString();
    sample.set("date", new Date(start + i * 60000));
    const occurrence = sample.getOccurrence()!;
    occurrence.set("comment", `Record ${i + 1}`);
    occurrence.media.at(0)!.set({ type: "jpeg", width: 1000, height: 750, thumbnail });
    await sample.save();
  }
  return { photoBytes: photo.length, thumbnailBytes: thumbnail.length };
}

(window as unknown as { fillRecords: typeof fillRecords }).fillRecords = fillRecords;
