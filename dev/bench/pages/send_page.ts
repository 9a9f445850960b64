// Page code of the sending measurement, run in a page of the Vite dev server (the app's own modules).
// Passed to the page as the text of a function; it imports the app's modules by their served paths.

export interface SendTimes {
  /** Milliseconds from `syncAll()` until every record was accepted. */
  app: number;
  /** Milliseconds for the same number of bare POSTs of the same bodies, side by side. */
  bare: number;
  /** Records that ended other than synced, and bare POSTs that were not accepted. */
  appFailures: number;
  bareFailures: number;
  /** The `cid`s of the records sent. */
  cids: string[];
  photoBytes: number;
}

/**
 * A function body (arguments `count`, `rounds`, `species`, `location`) that gives the times of each
 * round: `count` saved records with a photo, sent through the settings menu's Submit All road
 * (`savedSamples.syncAll()`), then the bodies those sends carried, posted again with fetch alone (under
 * new keys, so that the warehouse stores them as new records too).
 */
export const SEND_BENCH = `
  const canvas = new OffscreenCanvas(320, 240);
  const context = canvas.getContext("2d");
  for (let i = 0; i < 300; i++) {
    context.fillStyle = "hsl(" + ((i * 47) % 360) + " 70% 50%)";
    context.fillRect((i * 29) % 320, (i * 17) % 240, 18, 18);
  }
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.85 });
  const photo = await new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsDataURL(blob);
  });

  const saved = await import("/src/common/saved_samples.ts");
  const { Sample } = await import("/src/common/models/sample.ts");
  const { Occurrence } = await import("/src/common/models/occurrence.ts");
  const { ImageModel } = await import("/src/common/models/image.ts");
  const { savedSamples } = saved;
  await new Promise((resolve, reject) => saved.whenFetched(resolve, reject));

  // Each send's request, as the records layer made it.
  const sent = [];
  const realFetch = window.fetch.bind(window);
  window.fetch = (url, init) => {
    if (init && init.method === "POST") sent.push({ url: String(url), init });
    return realFetch(url, init);
  };

  const results = [];
  for (let round = 0; round < rounds; round++) {
    const cids = [];
    for (let i = 0; i < count; i++) {
      const sample = new Sample({
        location: location,
        date: new Date(Date.now() - 3600000),
        habitat: "Woodland",
        user_email: "bench@example.org",
        firstname: "Bench",
        secondname: "Recorder",
      });
      const occurrence = sample.addOccurrence(
        new Occurrence({ taxon: species, number: "2-5", comment: "bench record " + round + "." + i }),
      );
      occurrence.addMedia(new ImageModel({ data: photo, type: "jpeg", width: 320, height: 240 }));
      sample.metadata.saved = true;
      await sample.save();
      savedSamples.add(sample);
      cids.push(sample.cid);
    }

    sent.length = 0;
    let ended = 0;
    let appFailures = 0;
    const done = new Promise((resolve) => {
      const end = (failed) => {
        ended += 1;
        if (failed) appFailures += 1;
        if (ended === count) {
          savedSamples.off("sync:remote", synced);
          savedSamples.off("error:remote", failed);
          resolve();
        }
      };
      const synced = () => end(false);
      const failed = () => end(true);
      savedSamples.on("sync:remote", synced);
      savedSamples.on("error:remote", failed);
    });
    let t = performance.now();
    await savedSamples.syncAll();
    await done;
    const app = performance.now() - t;

    // The same bodies under new keys, made before the clock starts.
    const bodies = [];
    for (const [n, { url, init }] of sent.entries()) {
      const body = new FormData();
      for (const [name, value] of init.body.entries()) {
        if (name !== "submission") {
          body.append(name, value, value.name);
          continue;
        }
        const submission = JSON.parse(typeof value === "string" ? value : await value.text());
        const key = (k) => "bare-" + round + "-" + n + "-" + k;
        submission.external_key = key(submission.external_key);
        for (const o of submission.occurrences) o.external_key = key(o.external_key);
        const json = JSON.stringify(submission);
        if (typeof value === "string") body.append(name, json);
        else body.append(name, new Blob([json], { type: value.type }), value.name);
      }
      bodies.push({ url, init: { method: "POST", headers: init.headers, body } });
    }
    t = performance.now();
    const replies = await Promise.all(
      bodies.map(({ url, init }) => realFetch(url, init).then((res) => res.json().then(() => res.ok))),
    );
    const bare = performance.now() - t;

    results.push({
      app,
      bare,
      appFailures,
      bareFailures: replies.filter((ok) => !ok).length + (count - bodies.length),
      cids,
      photoBytes: blob.size,
    });
  }
  window.fetch = realFetch;
  return results;
`;
