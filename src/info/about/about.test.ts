/*
 * Checks the About page in two halves: the markup and mail link built by the template from fixed
 * data, and the data that aboutModel gathers from the configuration and the chosen country.
 */
import { describe, expect, it, vi } from "vitest";
import { CONFIG } from "../../common/config/config.ts";
import { appModel } from "../../common/models/app_model.ts";
import { aboutModel } from "./controller.ts";
import about, { supportMailLink, type AboutData } from "./main.tpl.ts";
import { ABOUT_DEVELOPERS } from "./texts.ts";

vi.spyOn(console, "debug").mockImplementation(() => {});

/**
 * The address is already encoded and must pass through unchanged, while the browser text holds
 * spaces, "&" and "?", which would break the link if left as they are.
 */
const DATA: AboutData = {
  version: "1.1.1",
  build: "1",
  supportEmail: "help%40ladybirds.example",
  browser: "5.0 (X11; Linux x86_64) Chrome/120.0 & more?",
};

function page(data: AboutData): HTMLElement {
  const el = document.createElement("div");
  el.innerHTML = about(data);
  return el;
}

describe("About", () => {
  it("links the support address with a URL-encoded subject and a body naming version and browser", () => {
    const href = page(DATA).querySelector<HTMLAnchorElement>("#support-mail")!.getAttribute("href")!;
    expect(href).toBe(supportMailLink(DATA));
    // Splitting works because the "?" in the browser text is encoded as %3F; likewise the "&" in
    // subject and body becomes %26, leaving two parameters.
    const [recipient, query] = href.split("?");
    expect(recipient).toBe("mailto:help%40ladybirds.example");
    expect(query.split("&")).toHaveLength(2);
    const params = new URLSearchParams(query);
    expect(params.get("subject")).toBe("Merrowin Support&Feedback");
    expect(params.get("body")).toBe(
      "\n\n\nVersion: 1.1.1\nBrowser: 5.0 (X11; Linux x86_64) Chrome/120.0 & more?\n",
    );
    // URLSearchParams reads "+" as a space too, so the undecoded query is checked for %20.
    expect(query).toMatch(/^subject=Merrowin%20Support%26Feedback&body=%0A%0A%0AVersion%3A%201\.1\.1%0A/);
  });

  it("ends the developer credit with the mail link and a full stop, then the version line", () => {
    // Markup in the version must come out as visible text, not as an element.
    const el = page({ ...DATA, version: "1.1.1<i>", build: "1" });
    const credit = el.querySelector("#support-mail")!.parentElement!;
    expect(credit.textContent).toBe(`${ABOUT_DEVELOPERS} contact us.`);
    expect(el.querySelector(".app-version")!.innerHTML).toBe("v1.1.1&lt;i&gt; (1)");
    expect(page(DATA).querySelector(".app-version")!.textContent).toBe("v1.1.1 (1)");
  });

  it.each([
    ["IT", CONFIG.supportEmail.IT],
    ["ELSEWHERE", CONFIG.supportEmail.UK],
    ["nowhere", CONFIG.supportEmail.UK],
  ])("takes the support address of the country %s", (country, address) => {
    // The model reads the country when it is built, so it is set first. A country without an
    // address of its own falls back to the UK one.
    appModel.set("country", country);
    expect(aboutModel().toJSON()).toMatchObject({
      version: CONFIG.version,
      build: CONFIG.build,
      supportEmail: address,
    });
  });
});
