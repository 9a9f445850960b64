import type { Locator, Page } from "playwright-core";
import { newPage } from "../harness.ts";
import { dialogText, swipe, withRecords } from "./app_page.ts";

/** A record put into the app's saved records by a test. */
export interface SeedRecord {
  /** Scientific name of the species; none: no species. */
  taxon?: string;
  /** Sent by the user at least once (not a draft); true by default. */
  saved?: boolean;
  comment?: string;
  /** Place name; without one the record has a position at a grid reference. */
  place?: string;
  /** Photos (drawn pictures with thumbnails); none by default. */
  photos?: number;
  /** Made as the Record button makes it, with nothing entered: the other fields are ignored. */
  blank?: boolean;
}

/** The status mark at the right of a row. */
export type StatusMark = "local" | "cloud" | "sending" | "none";

/** A phone with a touch screen, as the app tells one from its user agent. */
export const PHONE_OPTIONS = {
  userAgent:
    "Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
  hasTouch: true,
  isMobile: true,
};

/** The record list, and the records behind it, in a page of the app served from source. */
export class RecordListPage {
  constructor(readonly page: Page) {}

  /** The app at `fragment` in a new page: a phone with a touch screen, or a computer with a mouse. */
  static async open(devUrl: string, options: { touch?: boolean } = {}): Promise<RecordListPage> {
    const page = await newPage(options.touch ? PHONE_OPTIONS : {});
    await page.goto(devUrl);
    await page.waitForSelector("#main > *");
    return new RecordListPage(page);
  }

  /** Stores the records in the order given (the last one is the list's first row); their ids. */
  async seed(records: SeedRecord[]): Promise<string[]> {
    return withRecords<string[]>(
      this.page,
      `const { Sample } = await import("/src/common/models/sample.ts");
       const { Occurrence } = await import("/src/common/models/occurrence.ts");
       const { ImageModel } = await import("/src/common/models/image.ts");
       const picture = (w, h, hue) => {
         const canvas = document.createElement("canvas");
         canvas.width = w;
         canvas.height = h;
         const context = canvas.getContext("2d");
         context.fillStyle = "hsl(" + hue + " 60% 45%)";
         context.fillRect(0, 0, w, h);
         context.fillStyle = "#111";
         context.beginPath();
         context.arc(w / 2, h / 2, h / 4, 0, Math.PI * 2);
         context.fill();
         return canvas.toDataURL("image/jpeg", 0.8);
       };
       const cids = [];
       for (const [i, r] of ${JSON.stringify(records)}.entries()) {
         if (r.blank) {
           const blank = new Sample();
           blank.addOccurrence(new Occurrence());
           await blank.save();
           savedSamples.add(blank);
           cids.push(blank.cid);
           continue;
         }
         const location = { latitude: 51.5 + i / 1000, longitude: -0.12, accuracy: 10, source: "map",
           gridref: "TQ3080", ...(r.place ? { name: r.place } : {}) };
         const sample = new Sample({ location, date: new Date(2024, 4, 5 + i) });
         const occurrence = sample.addOccurrence(new Occurrence({
           ...(r.taxon ? { taxon: { id: 1, warehouse_id: 123456, taxon: r.taxon } } : {}),
           ...(r.comment ? { comment: r.comment } : {}),
         }));
         for (let p = 0; p < (r.photos ?? 0); p++) {
           occurrence.addMedia(new ImageModel({ data: picture(800, 600, 30 * p + 5 * i), type: "jpeg",
             width: 800, height: 600, thumbnail: picture(200, 150, 30 * p + 5 * i) }));
         }
         if (r.saved !== false) sample.metadata.saved = true;
         await sample.save();
         savedSamples.add(sample);
         cids.push(sample.cid);
       }
       return cids;`,
    );
  }

  /** Starts a send of the record and returns at once (a held warehouse keeps it sending). */
  async startSend(cid: string): Promise<void> {
    await withRecords(
      this.page,
      `const sample = savedSamples.get(${JSON.stringify(cid)});
       await sample.save({ user_email: "jana@example.org", firstname: "Jana", secondname: "Nováková" });
       sample.save(null, { remote: true }).catch(() => undefined);
       await new Promise((resolve) => setTimeout(resolve, 0));`,
    );
  }

  /** Sends the record and waits for the warehouse's answer. */
  async send(cid: string): Promise<number> {
    return withRecords<number>(
      this.page,
      `const sample = savedSamples.get(${JSON.stringify(cid)});
       await sample.save({ user_email: "jana@example.org", firstname: "Jana", secondname: "Nováková" });
       await sample.save(null, { remote: true });
       return sample.getSyncStatus();`,
    );
  }

  /** The ids of the records on the device: in memory, and in the store. */
  async recordIds(): Promise<{ loaded: string[]; stored: string[] }> {
    return withRecords(
      this.page,
      `const { recordStore } = await import("/src/common/store.ts");
       return { loaded: savedSamples.map((s) => s.cid), stored: (await recordStore.getAll()).map((r) => r.cid) };`,
    );
  }

  /** Opens the list through its route, as the info menu's link does. */
  async show(): Promise<void> {
    await this.page.evaluate(() => (window.location.hash = "#samples"));
    await this.page.waitForSelector("#main #samples-list-container #samples-list > li");
  }

  row(cid: string): Locator {
    return this.page.locator(`#samples-list > li:has(a[href^="#samples/${cid}"])`);
  }

  /** The cids of the rows drawn, top to bottom. */
  async rowIds(): Promise<string[]> {
    return this.page.$$eval("#samples-list > li.swipe > a", (links) =>
      links.map((a) => (a.getAttribute("href") ?? "").split("/")[1]),
    );
  }

  async status(cid: string): Promise<StatusMark> {
    const mark = this.row(cid).locator(".sample-status");
    if (!(await mark.count())) return "none";
    const classes = (await mark.getAttribute("class")) ?? "";
    return classes.includes("spin") ? "sending" : classes.includes("cloud") ? "cloud" : "local";
  }

  /** Where the row's link leads, without "#". */
  async linkOf(cid: string): Promise<string> {
    return ((await this.row(cid).locator("a.mobile").getAttribute("href")) ?? "").replace(/^#/, "");
  }

  /** The row's link's horizontal offset in pixels, once its move has settled. */
  async offset(cid: string): Promise<number> {
    await this.page.waitForTimeout(350);
    return this.row(cid)
      .locator("a.mobile")
      .evaluate((a) => new DOMMatrixReadOnly(getComputedStyle(a).transform).m41);
  }

  /** A finger drawn across the row from its middle by `dx` pixels (and `dy` down), in `steps` moves. */
  async swipe(cid: string, dx: number, dy = 0, steps = 10): Promise<void> {
    const box = await this.row(cid).boundingBox();
    if (!box) throw new Error(`No row for ${cid}.`);
    const from = { x: box.x + box.width * 0.7, y: box.y + box.height / 2 };
    // The finger rests before it is lifted, so that the browser sees no fling (which would take the next tap).
    await swipe(this.page, from, { dx, dy, steps, restMs: 120 });
  }

  async tapDelete(cid: string): Promise<void> {
    await this.row(cid).locator(".delete").click();
  }

  /** The dialog shown once it is up: its title, and its body as text. */
  dialog(): Promise<{ title: string; body: string }> {
    return dialogText(this.page);
  }

  async pressDialog(title: string): Promise<void> {
    await this.page.click(`#dialog .dialog-buttons button:text-is("${title}")`);
    await this.page.waitForSelector("#dialog .content", { state: "detached" }).catch(() => undefined);
  }

  /** Whether the photo viewer is open, and its counter ("1 / 2"). */
  async gallery(): Promise<{ open: boolean; counter: string }> {
    const viewer = this.page.locator(".gallery-root .pswp");
    await viewer.waitFor({ state: "visible", timeout: 10000 }).catch(() => undefined);
    const open = await viewer.isVisible();
    const counter = open ? ((await this.page.textContent(".pswp__counter")) ?? "").replace(/\s+/g, " ") : "";
    return { open, counter: counter.trim() };
  }

  async closeGallery(): Promise<void> {
    // The viewer takes no close while it is still fading in.
    await this.page.waitForTimeout(400);
    await this.page.click(".pswp__button--close");
    await this.page.locator(".gallery-root .pswp").waitFor({ state: "detached" });
  }

  async shot(name: string): Promise<void> {
    await this.page.waitForTimeout(350);
    await this.page.screenshot({ path: `dev/out/${name}.png` });
  }
}
