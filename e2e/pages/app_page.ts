// What the page objects share: the fragment, the dialog, the saved records, a finger on the screen.
import type { CDPSession, Page } from "playwright-core";
import { withModule } from "../harness.ts";

/** The fragment shown, without "#". */
export function fragment(page: Page): Promise<string> {
  return page.evaluate(() => window.location.hash.replace(/^#/, ""));
}

/** Waits until the page shows this fragment. */
export async function waitForFragment(page: Page, shown: string): Promise<void> {
  await page.waitForFunction((f) => window.location.hash.replace(/^#/, "") === f, shown);
}

/** Goes to a fragment as a link would: a new history entry. */
export async function goToFragment(page: Page, to: string): Promise<void> {
  await page.evaluate((f) => (window.location.hash = f), to);
}

/** The dialog shown once it is up: its title, and its body as text. */
export async function dialogText(page: Page): Promise<{ title: string; body: string }> {
  await page.waitForSelector("#dialog.shown .content");
  return page.evaluate(() => ({
    title: document.querySelector("#dialog h3")?.textContent?.trim() ?? "",
    body: document.querySelector("#dialog .dialog-body")?.textContent?.trim() ?? "",
  }));
}

export async function waitForNoDialog(page: Page): Promise<void> {
  await page.waitForSelector("#dialog:not(.shown)", { state: "attached" });
}

/** What every screen's page object can do: read and change the fragment, wait for the dialog to go. */
export class AppScreenPage {
  constructor(readonly page: Page) {}

  /** The fragment shown, without "#". */
  fragment(): Promise<string> {
    return fragment(this.page);
  }

  /** Goes to a fragment as a link would: a new history entry. */
  go(to: string): Promise<void> {
    return goToFragment(this.page, to);
  }

  /** Waits until the page shows this fragment. */
  waitForFragment(shown: string): Promise<void> {
    return waitForFragment(this.page, shown);
  }

  waitForNoDialog(): Promise<void> {
    return waitForNoDialog(this.page);
  }
}

/** Runs `body` in the page once the saved records have loaded, with `savedSamples` in scope. */
export function withRecords<T>(page: Page, body: string): Promise<T> {
  return withModule<T>(
    page,
    "src/common/saved_samples.ts",
    `const { savedSamples } = mod;
     await new Promise((resolve, reject) => mod.whenFetched(resolve, reject));
     ${body}`,
  );
}

/** The storage a test can make refuse writes: local storage, and IndexedDB (the record store). */
export type RefusingStorage = "local" | "indexedDB";

/**
 * From the next load of the page on, local storage's `setItem` and IndexedDB's `put` throw the
 * browser's quota error, as on a full device, while `refuseWrites` has switched them to refusing.
 * Each load starts with both accepting writes.
 */
export async function wrapStorageWrites(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const refusing = new Set<string>();
    (window as unknown as { refusingWrites: Set<string> }).refusingWrites = refusing;
    const quota = () => new DOMException("The quota has been exceeded.", "QuotaExceededError");
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (refusing.has("local")) throw quota();
      setItem.call(this, key, value);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore["put"]>) {
      if (refusing.has("indexedDB")) throw quota();
      return put.apply(this, args);
    };
  });
}

/** Switches a storage wrapped by `wrapStorageWrites` to refusing writes, or back to taking them. */
export async function refuseWrites(page: Page, storage: RefusingStorage, refuse = true): Promise<void> {
  await page.evaluate(
    ([name, on]) => {
      const refusing = (window as unknown as { refusingWrites?: Set<string> }).refusingWrites;
      if (!refusing) throw new Error("The page's storage writes are not wrapped (wrapStorageWrites).");
      if (on) refusing.add(name);
      else refusing.delete(name);
    },
    [storage, refuse] as const,
  );
}

/** The storage-full dialog's body, as the error dialog shows it. */
export const STORAGE_FULL =
  "Sorry, the device's storage is full, so the latest changes could not be saved. Please free some space on the device.";

const touchSessions = new WeakMap<Page, CDPSession>();

/**
 * A finger drawn across the screen from `from` by `dx` pixels to the right (and `dy` down), in
 * `steps` moves. With `restMs`, the finger rests that long at the end and moves there once more
 * before it is lifted, so that the browser sees no fling (which would take the next tap).
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  { dx, dy = 0, steps = 10, restMs }: { dx: number; dy?: number; steps?: number; restMs?: number },
): Promise<void> {
  let cdp = touchSessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    touchSessions.set(page, cdp);
  }
  const session = cdp;
  const touch = (type: "touchStart" | "touchMove", x: number, y: number) =>
    session.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: [{ x, y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  await touch("touchStart", from.x, from.y);
  for (let i = 1; i <= steps; i++) {
    await touch("touchMove", from.x + (dx * i) / steps, from.y + (dy * i) / steps);
  }
  if (restMs !== undefined) {
    await page.waitForTimeout(restMs);
    await touch("touchMove", from.x + dx, from.y + dy);
  }
  await session.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}
