import type { Page } from "playwright-core";

/** A record as the browser's record store holds it, reduced to what a test compares. */
export interface DeviceRecord {
  cid: string;
  saved: boolean;
  /** The species' id; null without one. */
  speciesId: number | null;
  number: string | null;
  comment: string | null;
  gridref: string | null;
}

/**
 * The records of the app's record store (IndexedDB), read straight from the database, so that it works
 * on the built app and shows what survives a crash rather than what the page holds in memory.
 */
export function deviceRecords(page: Page): Promise<DeviceRecord[]> {
  return page.evaluate(
    () =>
      new Promise<DeviceRecord[]>((resolve, reject) => {
        const opening = indexedDB.open("norvexa");
        opening.onerror = () => reject(opening.error ?? new Error("The record store did not open."));
        opening.onsuccess = () => {
          const db = opening.result;
          if (!db.objectStoreNames.contains("samples")) {
            db.close();
            resolve([]);
            return;
          }
          const all = db.transaction("samples").objectStore("samples").getAll();
          all.onerror = () => reject(all.error ?? new Error("The records were not read."));
          all.onsuccess = () => {
            db.close();
            type Row = {
              cid: string;
              metadata: { saved?: boolean };
              attributes: { location?: { gridref?: string | null } };
              occurrences: Array<{
                attributes: { taxon?: { id?: number }; number?: string; comment?: string };
              }>;
            };
            resolve(
              (all.result as Row[]).map((row) => {
                const occurrence = row.occurrences[0]?.attributes ?? {};
                return {
                  cid: row.cid,
                  saved: row.metadata.saved === true,
                  speciesId: occurrence.taxon?.id ?? null,
                  number: occurrence.number ?? null,
                  comment: occurrence.comment ?? null,
                  gridref: row.attributes.location?.gridref ?? null,
                };
              }),
            );
          };
        };
      }),
  );
}

/**
 * The record list: the `cid`s its rows link to, top to bottom. The list builds only the rows in and
 * near view, a few at a time, so it is scrolled through to its end, each part read once its rows are
 * built; the list is left scrolled back to its top.
 */
export async function listedRecords(page: Page): Promise<string[]> {
  await page.waitForSelector("#main #samples-list li");
  const seen: string[] = [];
  for (let part = 0; part < 100; part++) {
    await page.waitForFunction(() => !document.querySelector("#samples-list li.placeholder"));
    const links = await page.$$eval("#samples-list li a.mobile", (found) =>
      found.map((a) => /^#samples\/([^/]+)/.exec(a.getAttribute("href") ?? "")?.[1] ?? ""),
    );
    for (const cid of links) if (!seen.includes(cid)) seen.push(cid);
    const moved = await page.$eval("#main", (main) => {
      const before = main.scrollTop;
      main.scrollTop += main.clientHeight / 2;
      return main.scrollTop !== before;
    });
    if (!moved) break;
    // The rows of the new part come in a task after the next frame.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 50))));
  }
  await page.$eval("#main", (main) => (main.scrollTop = 0));
  return seen;
}
