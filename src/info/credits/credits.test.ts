/*
 * Renders the Credits template into a detached element and checks what a reader would see: the
 * developer's link and the list of thanked packages. The second test ties that list to
 * package.json, so a dependency added without an entry in the package table makes it fail.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CONFIG } from "../../common/config/config.ts";
import { BUILT_WITH, SHIPPED_PACKAGES } from "./built_with.ts";
import credits, { shownAddress } from "./main.tpl.ts";
import { CREDITS_DEVELOPER } from "../about/texts.ts";

function page(developerUrl: string): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = credits({ developerUrl });
  return el;
}

describe("Credits", () => {
  it("credits the developer, then links the developer's web site", () => {
    const el = page("https://team.example/ladybirds/");
    const link = el.querySelector<HTMLAnchorElement>("#developer-link")!;
    expect(link.getAttribute("href")).toBe("https://team.example/ladybirds/");
    expect(link.textContent).toBe("team.example/ladybirds");
    expect(link.parentElement!.textContent).toBe(`${CREDITS_DEVELOPER} team.example/ladybirds`);
    // The fourth item of the page's list.
    const items = el.querySelectorAll(".info-page > li");
    expect(items[3].contains(link)).toBe(true);
    // The pattern matches a leading scheme or a final slash, so the configured address has to lose
    // both.
    expect(shownAddress(CONFIG.developer_url)).not.toMatch(/^https?:|\/$/);
  });

  it("thanks every package the app depends on, each name once", () => {
    const manifest = JSON.parse(readFileSync("package.json", "utf8")) as {
      dependencies: Record<string, string>;
    };
    // Only dependencies without an entry are collected; extra entries, such as packages that come
    // inside another one, do no harm.
    const unnamed = Object.keys(manifest.dependencies).filter(
      (name) => !Object.hasOwn(SHIPPED_PACKAGES, name),
    );
    expect(unnamed).toEqual([]);
    const shown = [...page(CONFIG.developer_url).querySelectorAll(".credits-names li")].map(
      (li) => li.textContent,
    );
    expect(shown).toEqual(BUILT_WITH);
    expect(shown).toEqual(expect.arrayContaining(["Leaflet", "autocompleter", "Sentry JavaScript SDK"]));
    expect(new Set(shown).size).toBe(shown.length);
  });
});
