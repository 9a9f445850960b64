// Page code of the sending measurement, run in a page of the Vite dev server (the app's own modules).
// Passed to the page as the texts of functions; they import the app's modules by their served paths.

export interface SendTimes {
  /** The app sending every saved record ("Submit All": `savedSamples.syncAll()`) until all have ended. */
  app: number;
  /**
   * The same bodies as bare POSTs from the same page, side by side as the app's: its parts as form data
   * made beforehand, under new keys.
   */
  bare: number;
  /** The same, each body as the very bytes the app sent (under other new keys) in one blob. */
  bareBytes: number;
  /** Keys of the records the app sent. */
  keys: string[];
  /** Requests the app made, and bare POSTs the warehouse accepted. */
  appRequests: number;
  bareAccepted: number;
  bodyBytes: number;
}

const LOAD_RECORDS = `
  const { savedSamples, whenFetched } = await import("/src/common/saved_samples.ts");
  await new Promise((resolve, reject) => whenFetched(resolve, reject));
`;

/**
 * A function body (argument `count`): stores that many saved records as the app makes them, each with
 * one photo of the size a chosen picture is stored at (1000 x 750), to be sent after the page loads again.
 */
export const SEND_SETUP = `${LOAD_RECORDS}
  const { Sample } = await import("/src/common/models/sample.ts");
  const { Occurrence } = await import("/src/common/models/occurrence.ts");
  const { ImageModel } = await import("/src/common/models/image.ts");
  const canvas = new OffscreenCanvas(1000, 750);
  const context = canvas.getContext("2d");
  context.fillStyle = "#6a4";
  context.fillRect(0, 0, 1000, 750);
  let seed = 11;
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647);
  for (let i = 0; i < 3000; i++) {
    context.fillStyle = "hsl(" + Math.floor(random() * 360) + " 60% " + Math.floor(25 + random() * 50) + "%)";
    context.beginPath();
    context.arc(random() * 1000, random() * 750, 2 + random() * 30, 0, 7);
    context.fill();
  }
  const asData = (blob) => new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsDataURL(blob);
  });
  const data = await asData(await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 }));
  const small = new OffscreenCanvas(200, 150);
  small.getContext("2d").drawImage(canvas, 0, 0, 200, 150);
  const thumbnail = await asData(await small.convertToBlob({ type: "image/jpeg", quality: 0.85 }));
  const species = { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata", form: "" };
  for (let i = 0; i < count; i++) {
    const sample = new Sample({
      location: {
        latitude: (51 + i / 1000).toFixed(8),
        longitude: "-0.50000000",
        accuracy: 12,
        source: "gps",
        gridref: "TQ0512345678",
        name: "Field " + i,
      },
      date: new Date(2024, 4, 1 + (i % 28), 14, 30),
      habitat: "Woodland",
      user_email: "jana@example.org",
      firstname: "Jana",
      secondname: "Nováková",
    });
    const occurrence = sample.addOccurrence(new Occurrence({ taxon: species, number: "2-5", comment: "record " + i }));
    occurrence.addMedia(new ImageModel({ data, type: "jpeg", width: 1000, height: 750, thumbnail }));
    sample.metadata.saved = true;
    await sample.save();
    savedSamples.add(sample);
  }
  return savedSamples.length;
`;

/**
 * A function body: once the saved records have loaded, sends them all as "Submit All" does and times it
 * until each send has ended; then posts the same bodies, under new keys, as bare requests.
 */
export const SEND_MEASURE = `${LOAD_RECORDS}
  const pending = savedSamples.filter((sample) => sample.isLocalOnly());
  const realFetch = window.fetch;
  const posted = [];
  window.fetch = (input, init) => {
    if (String(input).includes("/samples")) posted.push([String(input), init]);
    return realFetch(input, init);
  };
  const ended = new Promise((resolve, reject) => {
    let left = pending.length;
    savedSamples.on("sync:remote", () => (--left === 0 ? resolve() : undefined));
    savedSamples.on("error:remote", (_sample, err) => reject(err));
  });
  let start = performance.now();
  await savedSamples.syncAll();
  await ended;
  const app = performance.now() - start;
  window.fetch = realFetch;

  // The parts the app sent, under new keys for the record and its occurrences: as form data, and as
  // the very bytes of the app's body (with other new keys, written over the old ones).
  const encoder = new TextEncoder();
  const newKey = (old) => crypto.randomUUID().slice(0, old.length).padEnd(old.length, "0");
  const overwrite = (bytes, from, to) => {
    const [a, b] = [encoder.encode(from), encoder.encode(to)];
    // The submission is the first part, well within the first 16 kB.
    search: for (let i = 0; i + a.length <= Math.min(bytes.length, 16384); i++) {
      for (let j = 0; j < a.length; j++) if (bytes[i + j] !== a[j]) continue search;
      bytes.set(b, i);
    }
  };
  let bodyBytes = 0;
  const requests = await Promise.all(posted.map(async ([url, init]) => {
    const request = new Request(url, init);
    const bytes = new Uint8Array(await request.clone().arrayBuffer());
    bodyBytes += bytes.length;
    const parts = await request.formData();
    const form = new FormData();
    for (const [name, value] of parts.entries()) {
      if (name !== "submission") {
        form.append(name, value, value.name);
        continue;
      }
      const submission = JSON.parse(await value.text());
      for (const item of [submission, ...submission.occurrences]) {
        overwrite(bytes, item.external_key, newKey(item.external_key));
        item.external_key = newKey(item.external_key);
      }
      form.append(name, new Blob([JSON.stringify(submission)], { type: "application/json" }), value.name);
    }
    const formHeaders = new Headers(init.headers);
    formHeaders.delete("content-type");
    const bytesHeaders = new Headers(init.headers);
    bytesHeaders.set("content-type", request.headers.get("content-type"));
    return {
      asForm: [url, { method: "POST", headers: formHeaders, body: form, credentials: "omit" }],
      asBytes: [url, { method: "POST", headers: bytesHeaders, body: new Blob([bytes]), credentials: "omit" }],
    };
  }));
  const postAll = (made) => Promise.all(made.map(([url, init]) =>
    realFetch(url, init).then((response) => response.text().then(() => response.ok)),
  ));
  start = performance.now();
  const answers = await postAll(requests.map((r) => r.asForm));
  const bare = performance.now() - start;
  start = performance.now();
  const bytesAnswers = await postAll(requests.map((r) => r.asBytes));
  const bareBytes = performance.now() - start;
  return {
    app,
    bare,
    keys: pending.map((sample) => sample.cid),
    appRequests: posted.length,
    bareAccepted: answers.filter(Boolean).length + bytesAnswers.filter(Boolean).length,
    bareBytes,
    bodyBytes,
  };
`;
