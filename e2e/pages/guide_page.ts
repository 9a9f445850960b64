import type { Page } from "playwright-core";
import { appUrl } from "../harness.ts";
import { swipe } from "./app_page.ts";

/** One row of the species list as the user reads it. */
export interface GuideRow {
  id: number;
  first: string;
  second: string;
  /** The first line is the scientific name, in italics. */
  firstItalic: boolean;
  favourite: boolean;
}

/** The species guide as a person uses it: the list, its filter and sort dialogs, a species page. */
export class GuidePage {
  constructor(readonly page: Page) {}

  async openList(): Promise<void> {
    await this.page.goto(appUrl("#info/species"));
    // rows does not wait for anything and would give an empty array if it were called before the
    // list is drawn.
    await this.page.waitForSelector("#species-list li");
  }

  async rows(): Promise<GuideRow[]> {
    return this.page.$$eval("#species-list li.species-row", (items) =>
      items.map((li) => {
        const link = li.querySelector("a")!;
        // The two lines in the order they are seen, top first.
        const [first, second] = Array.from(li.querySelectorAll(".species-names > *")).sort(
          (a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top,
        );
        // The id is the last part of the link, so "#info/species/12" gives 12.
        return {
          id: Number(link.getAttribute("href")!.split("/").pop()),
          first: first.textContent!.trim(),
          second: second.textContent!.trim(),
          firstItalic: !!first.querySelector("i"),
          favourite: link.classList.contains("favourite"),
        };
      }),
    );
  }

  /**
   * The names of the list that the reader cannot see whole: those cut at the edge of their line's box
   * (text clipped, with or without an ellipsis). With them, how many names take more than one line.
   */
  async namesNotWhole(): Promise<{ cut: string[]; wrapped: number }> {
    return this.page.$$eval("#species-list .species-names > *", (lines) => {
      const cut: string[] = [];
      let wrapped = 0;
      for (const line of lines) {
        // Rows off screen are laid out on this request too: their boxes are measured as drawn.
        line.closest("li")!.scrollIntoView();
        if (line.scrollWidth > line.clientWidth || line.scrollHeight > line.clientHeight)
          cut.push(line.textContent!.trim());
        const range = document.createRange();
        range.selectNodeContents(line);
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) wrapped += 1;
      }
      return { cut, wrapped };
    });
  }

  async isFilterOn(): Promise<boolean> {
    return this.page.$eval("#filter-btn", (el) => el.classList.contains("on"));
  }

  async openFilters(): Promise<void> {
    await this.page.tap("#filter-btn");
    await this.page.waitForSelector("#dialog #species-list-filters");
  }

  /** Opens the group's panel and ticks (or unticks) the value. */
  async tick(panel: string, value: string): Promise<void> {
    const box = `#${panel} input[value='${value}']`;
    // The header is tapped only when the panel is closed, because a tap on an open one would not
    // lead to the state waited for below.
    if (!(await this.page.locator(`#${panel}.open`).count())) {
      await this.page.tap(`[data-collapse='${panel}']`);
      await this.page.waitForSelector(`#${panel}.open`);
      // Gives the opening movement time to end, so that the tap does not miss a value that is
      // still shifting.
      await this.page.waitForTimeout(250);
    }
    // The tap goes to the input's parent element. It flips the value, so calling this twice
    // restores the first state.
    await this.page.tap(`${box} >> xpath=..`);
  }

  async counter(): Promise<string> {
    return (await this.page.textContent("#filters-dialog-header .stats"))!.trim();
  }

  /**
   * Each entry is "panel:value", which keeps equal values of different groups apart. Ticks in
   * closed panels count as well.
   */
  async ticked(): Promise<string[]> {
    return this.page.$$eval("#species-list-filters input:checked", (boxes) =>
      boxes.map((b) => `${b.closest(".filter-panel")!.id}:${(b as HTMLInputElement).value}`),
    );
  }

  async openPanels(): Promise<number> {
    return this.page.locator("#species-list-filters .filter-panel.open").count();
  }

  /** A tap on the backdrop, beside the dialog box. */
  async closeDialog(): Promise<void> {
    // The point must lie on the backdrop, so it depends on the viewport's height and on the dialog
    // box staying clear of it.
    await this.page.touchscreen.tap(10, 730);
    await this.page.waitForSelector("#dialog", { state: "hidden" });
  }

  async sortBy(label: string): Promise<void> {
    await this.page.tap("#sort-btn");
    await this.page.waitForSelector("#species-list-sorts");
    await this.page.tap(`#species-list-sorts label:has-text("${label}")`);
    // Choosing an order closes the dialog by itself; no button is pressed.
    await this.page.waitForSelector("#dialog", { state: "hidden" });
  }

  /**
   * Needs the sort dialog open, as $eval throws when nothing matches.
   */
  async checkedSort(): Promise<string> {
    return this.page.$eval("#species-list-sorts input:checked", (el) => (el as HTMLInputElement).value);
  }

  async openSpecies(id: number): Promise<void> {
    await this.page.tap(`#species-list a[href='#info/species/${id}']`);
    await this.page.waitForSelector("#species-account #species_gallery");
  }

  /** The index of the filled progress circle. */
  async currentPhoto(): Promise<number> {
    // Gives -1 when no circle is filled.
    return this.page.$$eval(".species-gallery .circle", (circles) =>
      circles.findIndex((c) => c.classList.contains("circle-full")),
    );
  }

  /** A finger drawn across the photo strip by `dx` pixels (negative: to the left). */
  async swipePhotos(dx: number): Promise<void> {
    const box = (await this.page.locator("#species_gallery").boundingBox())!;
    await swipe(this.page, { x: box.x + box.width / 2 - dx / 2, y: box.y + box.height / 2 }, { dx });
    await this.page.waitForTimeout(600);
  }

  async tapPhoto(): Promise<void> {
    const box = (await this.page.locator("#species_gallery").boundingBox())!;
    await this.page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await this.page.waitForSelector(".gallery-root .pswp__counter");
  }

  async galleryCounter(): Promise<string> {
    // Removes all white space, so "1 / 4" reads as "1/4".
    return (await this.page.textContent(".gallery-root .pswp__counter"))!.replace(/\s+/g, "");
  }

  async galleryCaption(): Promise<string> {
    return (await this.page.textContent(".gallery-root .pswp__caption")) ?? "";
  }

  async closeGallery(): Promise<void> {
    // Taps count once the opening fade has ended.
    await this.page.waitForFunction(() => getComputedStyle(document.querySelector(".pswp")!).opacity === "1");
    await this.page.tap(".gallery-root .pswp__button--close");
    await this.page.waitForSelector(".gallery-root .pswp", { state: "detached" });
  }

  async isFavourite(): Promise<boolean> {
    return this.page.$eval("#favourite-btn .icon", (el) => el.classList.contains("icon-heart-full"));
  }

  async toggleFavourite(): Promise<void> {
    // The state before the tap is what the wait compares with, so it works in both directions and
    // the next isFavourite does not read the old icon.
    const before = await this.isFavourite();
    await this.page.tap("#favourite-btn");
    await this.page.waitForFunction(
      (was) => document.querySelector("#favourite-btn .icon")?.classList.contains("icon-heart-full") !== was,
      before,
    );
  }

  async back(): Promise<void> {
    await this.page.tap("#header a[data-rel='back']");
    await this.page.waitForSelector("#species-list");
  }

  async scrollList(top: number): Promise<void> {
    // The browser keeps scrollTop within the scrollable range, so listScroll can give less than
    // was asked for on a short list.
    await this.page.$eval("#main", (el, to) => (el.scrollTop = to), top);
  }

  async listScroll(): Promise<number> {
    return this.page.$eval("#main", (el) => el.scrollTop);
  }
}
