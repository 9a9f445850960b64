// Page script of the store measurement: the records package against bare IndexedDB, same data.
import { Store, type StoredSample } from "@lib/norvexa/index.ts";
import { fullRecord, recordClasses } from "../../testing/records.ts";

/**
 * Draws the same 40 squares on each call. The remainders keep each corner on the canvas: for i = 5
 * the hue is 185 and the corner (1, 35). The result is a data URL, so its length counts base64
 * characters, not JPEG bytes.
 */
function smallPhoto(): string {
  const canvas = document.createElement("canvas");
  canvas.width = 64;
  canvas.height = 48;
  const context = canvas.getContext("2d")!;
  for (let i = 0; i < 40; i++) {
    context.fillStyle = `hsl(${(i * 37) % 360} 70% 50%)`;
    context.fillRect((i * 13) % 64, (i * 7) % 48, 9, 9);
  }
  return canvas.toDataURL("image/jpeg", 0.8);
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openBare(name: string): Promise<IDBDatabase> {
  const req = indexedDB.open(name, 1);
  // Fires only when the database doesn't exist yet at version 1, so the store is created once; the
  // later open for the reload skips it. It is set before any event can arrive.
  req.onupgradeneeded = () => req.result.createObjectStore("samples", { keyPath: "cid" });
  return request(req);
}

function putBare(db: IDBDatabase, row: StoredSample): Promise<void> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction("samples", "readwrite");
    tx.objectStore("samples").put(row);
    // Waits for the whole transaction, not just the put's success, so the measured time includes
    // the commit.
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
}

export interface StoreTimes {
  photoBytes: number;
  packageSave: number;
  barePut: number;
  packageReload: number;
  bareReload: number;
  loaded: number;
}

/**
 * The index gives each round its own two databases, so no round reads another's rows.
 */
async function round(count: number, index: number): Promise<StoreTimes> {
  const photo = smallPhoto();
  const name = `bench-records-${index}`;
  const classes = recordClasses(new Store({ name }));
  const records = Array.from({ length: count }, () => fullRecord(classes, photo));

  let t = performance.now();
  await Promise.all(records.map((r) => r.save()));
  const packageSave = performance.now() - t;

  // Converted before the clock restarts, so barePut covers the writes alone.
  const rows = records.map((r) => r.toStored());
  const bare = await openBare(`bench-bare-${index}`);
  t = performance.now();
  await Promise.all(rows.map((row) => putBare(bare, row)));
  const barePut = performance.now() - t;
  bare.close();

  // Reloads from fresh connections, as at a start of the app.
  t = performance.now();
  // A second Store under the same name must read back what the first one saved; making it counts
  // towards the reload, as opening the bare database does below.
  const loadedClasses = recordClasses(new Store({ name }));
  const collection = new loadedClasses.TestCollection([], { model: loadedClasses.TestSample });
  await collection.fetch();
  const packageReload = performance.now() - t;

  t = performance.now();
  const again = await openBare(`bench-bare-${index}`);
  const all = await request(again.transaction("samples").objectStore("samples").getAll());
  const bareReload = performance.now() - t;
  again.close();
  // Surplus rows fail too, so leftovers under the same database names would stop the run.
  if (all.length !== count || collection.length !== count) throw new Error("Not every record was read back.");

  return {
    photoBytes: photo.length,
    packageSave,
    barePut,
    packageReload,
    bareReload,
    loaded: collection.length,
  };
}

async function run(count: number, rounds: number): Promise<StoreTimes[]> {
  const results: StoreTimes[] = [];
  // One round at a time, so that rounds don't compete for the processor and disk.
  for (let i = 0; i < rounds; i++) results.push(await round(count, i));
  return results;
}

(window as unknown as { storeBench: typeof run }).storeBench = run;
