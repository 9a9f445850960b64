import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, errorsOf, newPage } from "./harness.ts";
import { GuidePage } from "./pages/guide_page.ts";
import { RecordPage } from "./pages/record_page.ts";

/** The built app after its first run, in a language. */
async function appIn(language: string, fragment: string): Promise<Page> {
  const page = await newPage({ hasTouch: true, isMobile: true });
  await page.addInitScript(
    (stored) => {
      if (!localStorage.getItem("mrw-app")) localStorage.setItem("mrw-app", JSON.stringify(stored));
    },
    { showWelcome: false, appVersion: "1.1.1", language, country: "BE" },
  );
  await page.goto(appUrl(`#${fragment}`));
  return page;
}

/** The header's title as it reads on screen, with the style sheet's capitals. */
const shownTitle = (page: Page) => page.$eval("#header h1", (h1) => (h1 as HTMLElement).innerText);

describe("capitals of header titles and filter labels", () => {
  it.each([
    ["fr_BE", "user/register", "Créer un compte"],
    ["cs_CZ", "user/register", "Registrovat se"],
    ["pt_PT", "user/register", "Criar conta"],
    ["en_GB", "user/register", "Register"],
    ["en_GB", "settings", "Settings"],
  ])("in %s, %s reads with the language's own capitals", async (language, fragment, title) => {
    const page = await appIn(language, fragment);
    await page.waitForSelector("#main .user-screen, #main ul#settings");
    expect(await shownTitle(page)).toBe(title);
    expect(errorsOf(page)).toEqual([]);
  });

  it("a lower-case title begins with a capital (the Italian habitat page)", async () => {
    const page = await appIn("it_IT", "home");
    const record = new RecordPage(page);
    await record.recordFromHome();
    await record.openRow("habitat");
    expect(await shownTitle(page)).toBe("Habitat");
    expect(errorsOf(page)).toEqual([]);
  });

  it.each([
    ["fr_BE", "Moins de 5\u00a0mm"],
    ["en_GB", "Smaller Than 5mm"],
  ])("in %s, the filter dialog's size label reads %s", async (language, label) => {
    const page = await appIn(language, "info/species");
    const guide = new GuidePage(page);
    await page.waitForSelector("#main .table-view");
    await guide.openFilters();
    await page.tap("[data-collapse='size']");
    await page.waitForSelector("#size.open");
    const shown = await page.$eval("#size input[value='small'] ~ span", (s) => (s as HTMLElement).innerText);
    expect(shown).toBe(label);
    expect(errorsOf(page)).toEqual([]);
  });
});
