// Page objects of the home screen, the welcome flow, the info menu and About, as a person sees them.
import type { Page } from "playwright-core";

/** One row of a choice list: its label and whether it is the chosen one. */
export interface ChoiceRow {
  label: string;
  chosen: boolean;
}

/** The records badge as drawn: its number, and whether it is red. */
export interface Badge {
  text: string;
  red: boolean;
}

async function badgeOf(page: Page, selector: string): Promise<Badge | null> {
  return page.evaluate((sel) => {
    const badge = document.querySelector(sel);
    return badge ? { text: badge.textContent ?? "", red: badge.classList.contains("error") } : null;
  }, selector);
}

export class WelcomePage {
  constructor(private readonly page: Page) {}

  /** Waits for the list of the step: "language" or "country". */
  async waitFor(step: "language" | "country"): Promise<void> {
    await this.page.waitForSelector(`#welcome #${step}-selection`);
  }

  rows(step: "language" | "country"): Promise<ChoiceRow[]> {
    return this.page.$$eval(`#${step}-selection li`, (items) =>
      items.map((li) => ({
        label: li.textContent?.trim() ?? "",
        chosen: !!li.querySelector<HTMLInputElement>("input:checked"),
      })),
    );
  }

  async choose(step: "language" | "country", label: string): Promise<void> {
    await this.page.click(`#${step}-selection li:has-text("${label}")`);
  }
}

export class HomePage {
  constructor(private readonly page: Page) {}

  /** Ready for a tap: the Record button is drawn. */
  async waitFor(): Promise<void> {
    await this.page.waitForSelector("#home #sample-btn");
  }

  labels(): Promise<string[]> {
    return this.page.$$eval("#home .table-view-cell > a", (links) =>
      links.map((a) => a.textContent?.trim() ?? ""),
    );
  }

  badge(): Promise<Badge | null> {
    return badgeOf(this.page, "#home a[href='#info'] .badge");
  }

  async tapRecord(): Promise<void> {
    await this.page.click("#sample-btn");
  }

  /** Two taps on Record within the same moment, as a hurried thumb gives them. */
  async tapRecordTwice(): Promise<void> {
    await this.page.evaluate(() => {
      const button = document.querySelector<HTMLElement>("#sample-btn")!;
      button.click();
      button.click();
    });
  }
}

export class InfoMenuPage {
  constructor(private readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.evaluate(() => (location.hash = "info"));
    await this.page.waitForSelector("#main ul.table-view.buttons");
  }

  firstRows(count: number): Promise<string[]> {
    return this.page.$$eval(
      "#main ul.buttons > li",
      (items, n) => items.slice(0, n).map((li) => li.textContent?.replace(/\s+/g, " ").trim() ?? ""),
      count,
    );
  }

  recordsBadge(): Promise<Badge | null> {
    return badgeOf(this.page, "#samples-button .badge");
  }

  /** Taps the logout row and gives the confirmation's title. */
  async askLogout(): Promise<string> {
    await this.page.click("#logout-button");
    await this.page.waitForSelector("#dialog .content h3");
    return (await this.page.textContent("#dialog .content h3")) ?? "";
  }

  async answer(button: "Cancel" | "Logout"): Promise<void> {
    await this.page.click(button === "Cancel" ? "#logout-cancel" : "#logout-confirm");
    await this.page.waitForSelector("#dialog", { state: "hidden" });
  }
}

export class AboutPage {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForSelector("#main .app-version");
  }

  mailHref(): Promise<string> {
    return this.page.getAttribute("#support-mail", "href").then((href) => href ?? "");
  }

  version(): Promise<string> {
    return this.page.textContent("#main .app-version").then((text) => text?.trim() ?? "");
  }
}

export class CreditsPage {
  constructor(private readonly page: Page) {}

  async waitFor(): Promise<void> {
    await this.page.waitForSelector("#main .credits-names");
  }

  /** The names of the thanks list. */
  names(): Promise<string[]> {
    return this.page.$$eval("#main .credits-names li", (items) => items.map((li) => li.textContent ?? ""));
  }

  /** The developer credit as read, and its link's address. */
  async developer(): Promise<{ text: string; href: string }> {
    return this.page.$eval("#developer-link", (a) => ({
      text: a.parentElement?.textContent?.trim() ?? "",
      href: a.getAttribute("href") ?? "",
    }));
  }
}
