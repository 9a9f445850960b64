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
