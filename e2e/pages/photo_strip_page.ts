import type { Page } from "playwright-core";
import { withRecords } from "./record_list_page.ts";

/** The photo strip in the footer of a record's edit screen, in a plain browser (photos from files). */
export class PhotoStripPage {
  constructor(readonly page: Page) {}

  /** Opens the record's edit screen through its route and waits for the strip. */
  async open(cid: string): Promise<void> {
    await this.page.evaluate((id) => (window.location.hash = `#samples/${id}/edit`), cid);
    await this.page.waitForSelector("#footer.shown #edit-footer .img-picker");
  }

  /** A picture drawn by the browser itself, as the bytes of a JPEG file. */
  async picture(width: number, height: number, colour: string): Promise<Buffer> {
    const base64 = await this.page.evaluate(
      async ([w, h, c]) => {
        const canvas = new OffscreenCanvas(w, h);
        const context = canvas.getContext("2d")!;
        context.fillStyle = c;
        context.fillRect(0, 0, w, h);
        context.fillStyle = "#111";
        context.beginPath();
        context.arc(w / 2, h / 2, h / 4, 0, Math.PI * 2);
        context.fill();
        const bytes = new Uint8Array(
          await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer(),
        );
        let text = "";
        for (const byte of bytes) text += String.fromCharCode(byte);
        return btoa(text);
      },
      [width, height, colour] as const,
    );
    return Buffer.from(base64, "base64");
  }

  /** Chooses the picture in the camera cell's file chooser, and waits for its thumbnail. */
  async add(name: string, buffer: Buffer): Promise<void> {
    const before = await this.thumbnailCount();
    await this.page.setInputFiles("#edit-footer .img-picker input[type='file']", {
      name,
      mimeType: "image/jpeg",
      buffer,
    });
    await this.page.waitForFunction(
      (n) => document.querySelectorAll("#edit-footer .img-array .img").length > n,
      before,
    );
  }

  thumbnailCount(): Promise<number> {
    return this.page.locator("#edit-footer .img-array .img").count();
  }

  /** The accepted types of the camera cell's file chooser. */
  accept(): Promise<string | null> {
    return this.page.getAttribute("#edit-footer .img-picker input[type='file']", "accept");
  }

  async emptyText(): Promise<string> {
    return ((await this.page.textContent("#edit-footer .img-array .empty")) ?? "").trim();
  }

  async view(index: number): Promise<void> {
    await this.page.locator("#edit-footer .img-array .img img").nth(index).click();
  }

  async remove(index: number): Promise<void> {
    await this.page.locator("#edit-footer .img-array .img .delete").nth(index).click();
  }

  /** The photos the record holds in the page, in order: their type and size. */
  photos(cid: string): Promise<Array<{ type: string; width: number; height: number }>> {
    return withRecords(
      this.page,
      `const { recordStore } = await import("/src/common/store.ts");
       const row = await recordStore.get(${JSON.stringify(cid)});
       return row.occurrences[0].media.map((m) => ({ type: m.attributes.type, width: m.attributes.width,
         height: m.attributes.height }));`,
    );
  }
}
