/*
 * Works on the app's record modules directly inside the page, without its screens, to check what
 * survives a reload and what reaches the warehouse. Test steps are passed to the page as source
 * text, run there once the stored records have loaded, and hand back plain values. A reload
 * separates writing from reading, so that the second half sees only what the device has kept. What
 * was sent is read from the warehouse by the test process itself, not through the page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, devUrl, errorsOf, newPage, withModule } from "./harness.ts";

const SAVED = "src/common/saved_samples.ts";
// A species without a warehouse key: it is sent by name.
const SPECIES = { id: 50, taxon: "Hippodamia variegata", form: "typical" };
const PLACE = { latitude: "51.50001000", longitude: "-0.12000000", accuracy: 8, source: "gps", name: "Park" };

/** Runs `body` once the saved records have loaded, with `savedSamples` in scope. */
function withRecords<T>(page: Page, body: string): Promise<T> {
  // The body is pasted into the source that runs in the page, so values from the test have to be
  // written in with JSON.stringify, and the body needs its own return to give a result. Without
  // the wait, a lookup right after a reload could come before the records have loaded and find
  // nothing.
  return withModule<T>(
    page,
    SAVED,
    `const { savedSamples } = mod;
     await new Promise((resolve, reject) => mod.whenFetched(resolve, reject));
     ${body}`,
  );
}

/** A JPEG drawn by the browser itself, as the bytes of a file. */
async function makeJpeg(page: Page, width: number, height: number): Promise<Buffer> {
  // The picture leaves the page as base64 text, which passes through evaluate as an ordinary
  // string and is turned back into bytes here.
  const base64 = await page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const context = canvas.getContext("2d")!;
      context.fillStyle = "#c00";
      context.fillRect(0, 0, w, h);
      context.fillStyle = "#000";
      // Seven black bars across the middle third, each half as wide as its step: at a width of
      // 1600 they start about 229 pixels apart and are about 114 wide.
      for (let i = 0; i < 7; i++) context.fillRect((i * w) / 7, h / 3, w / 14, h / 3);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // btoa takes one character per byte, with codes up to 255. Adding them one at a time avoids
      // passing a large array as call arguments, which can exceed the engine's limit.
      for (const byte of bytes) text += String.fromCharCode(byte);
      return btoa(text);
    },
    [width, height] as const,
  );
  return Buffer.from(base64, "base64");
}

interface Seen {
  status: number;
  localOnly: boolean;
  location: Record<string, unknown>;
  taxon: unknown;
  photo: { type: string; width: number; height: number; data: string; thumbnail: string };
}

/**
 * Builds source text for withRecords; its result has the shape of Seen, or is null if the record
 * is gone. It expects a photo on the record and would throw without one. The picture strings are
 * cut to their prefixes, 23 characters for "data:image/jpeg;base64," and 11 for "data:image/", so
 * that comparisons need no image data.
 */
const seen = (cid: string) =>
  `const sample = savedSamples.get(${JSON.stringify(cid)});
   if (!sample) return null;
   const photo = sample.getOccurrence().media.at(0);
   return {
     status: sample.getSyncStatus(),
     localOnly: sample.isLocalOnly(),
     location: sample.get("location"),
     taxon: sample.getOccurrence().get("taxon"),
     photo: { type: photo.get("type"), width: photo.get("width"), height: photo.get("height"),
       data: photo.get("data").slice(0, 23), thumbnail: photo.get("thumbnail").slice(0, 11) },
   };`;

describe("records in the app, in a browser", () => {
  it("a record with a chosen photo comes back after a reload, is sent, and stays sent", async () => {
    const page = await newPage();
    await page.goto(devUrl("#e2e"));
    // The photo has to reach the app's image helper as a File from a file input, and the page at
    // this address offers none, so the test adds its own.
    await page.evaluate(() => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      input.id = "e2e-photo";
      document.body.append(input);
    });
    await page.setInputFiles("#e2e-photo", {
      name: "ladybird.jpg",
      mimeType: "image/jpeg",
      buffer: await makeJpeg(page, 1600, 1200),
    });

    const cid = await withRecords<string>(
      page,
      `const { Sample } = await import("/src/common/models/sample.ts");
       const { Occurrence } = await import("/src/common/models/occurrence.ts");
       const { ImageModel } = await import("/src/common/models/image.ts");
       const { getImageModel } = await import("/src/common/helpers/image.ts");
       const sample = new Sample({ location: ${JSON.stringify(PLACE)} });
       const occurrence = sample.addOccurrence(new Occurrence({ taxon: ${JSON.stringify(SPECIES)} }));
       const file = document.querySelector("#e2e-photo").files[0];
       occurrence.addMedia(await getImageModel(ImageModel, file));
       sample.metadata.saved = true;
       await sample.save();
       savedSamples.add(sample);
       return sample.cid;`,
    );

    // Drops everything held in memory; whatever is found afterwards was read from the device.
    await page.reload();
    const loaded = await withRecords<Seen>(page, seen(cid));
    expect(loaded).toEqual({
      status: 0,
      localOnly: true,
      location: PLACE,
      taxon: SPECIES,
      photo: {
        type: "jpeg",
        width: 1000,
        height: 750,
        data: "data:image/jpeg;base64,",
        thumbnail: "data:image/",
      },
    });

    // The first save keeps the contact details on the device, and the second, with nothing new to
    // set, sends the record. In this order the details are already part of it when it goes out.
    const sent = await withRecords<number>(
      page,
      `const sample = savedSamples.get(${JSON.stringify(cid)});
       // The contact details, as the send flow stores them for a sender without an account.
       await sample.save({ user_email: "jana@example.org", firstname: "Jana", secondname: "Nováková" });
       await sample.save(null, { remote: true });
       return sample.getSyncStatus();`,
    );
    expect(sent).toBe(2);
    const warehouse = (await (await fetch(appUrl("__control/warehouse"))).json()) as {
      records: Array<{
        external_key: string;
        occurrenceFields: Array<Record<string, unknown>>;
        photos: unknown[];
      }>;
    };
    const stored = warehouse.records.find((r) => r.external_key === cid)!;
    expect(stored.photos).toHaveLength(1);
    // Without a warehouse key the species travels as two texts, its name and its form.
    expect(stored.occurrenceFields[0]).toMatchObject({ taxon_name: SPECIES.taxon, taxon_form: SPECIES.form });

    await page.reload();
    expect(await withRecords<Seen>(page, seen(cid))).toMatchObject({ status: 2, localOnly: false });
    expect(errorsOf(page)).toEqual([]);
  });

  it("a stored row that cannot be read keeps no record out, is told once and stays stored", async () => {
    const page = await newPage();
    await page.goto(devUrl("#e2e"));
    // The good record and the broken row are both written to storage only, so the reload has to
    // bring in the one and cope with the other. The row's attributes are a string where a record
    // has an object. Waiting for the transaction to complete ensures that the row is stored before
    // the page reloads.
    const cid = await withRecords<string>(
      page,
      `const { Sample } = await import("/src/common/models/sample.ts");
       const { Occurrence } = await import("/src/common/models/occurrence.ts");
       const sample = new Sample({ location: ${JSON.stringify(PLACE)} });
       sample.addOccurrence(new Occurrence({ taxon: ${JSON.stringify(SPECIES)} }));
       sample.metadata.saved = true;
       await sample.save();
       // A row the records layer cannot read, as another version of the app might have left it.
       const db = await new Promise((resolve) => (indexedDB.open("norvexa").onsuccess = (e) => resolve(e.target.result)));
       await new Promise((resolve) => {
         const tx = db.transaction("samples", "readwrite");
         tx.objectStore("samples").put({ cid: "broken-row", attributes: "?" });
         tx.oncomplete = resolve;
       });
       db.close();
       return sample.cid;`,
    );

    await page.reload();
    await page.waitForSelector("#dialog .dialog-body");
    expect(await page.textContent("#dialog .dialog-body")).toBe(
      "A record saved on this device could not be read. It has been kept unchanged.",
    );
    // The broken row never becomes a record, so the collection cannot show whether it still
    // exists. It is read from the database directly and must equal what was put in.
    const after = await withRecords<{ loaded: string[]; localOnly: boolean; row: unknown }>(
      page,
      `const db = await new Promise((resolve) => (indexedDB.open("norvexa").onsuccess = (e) => resolve(e.target.result)));
       const row = await new Promise((resolve) => (db.transaction("samples").objectStore("samples").get("broken-row").onsuccess = (e) => resolve(e.target.result)));
       db.close();
       return { loaded: savedSamples.models.map((s) => s.cid), localOnly: savedSamples.get(${JSON.stringify(cid)}).isLocalOnly(), row };`,
    );
    expect(after).toEqual({ loaded: [cid], localOnly: true, row: { cid: "broken-row", attributes: "?" } });
    expect(errorsOf(page)).toEqual([]);
  });
});
