// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { joinUrl } from "@lib/basics/index.ts";
import { startServer, type RunningServer } from "./server.ts";
import { defaultServices } from "./services.ts";

let server: RunningServer;
beforeAll(async () => {
  // As `npm start` runs it: no test routes.
  server = await startServer({ services: defaultServices({ database: ":memory:" }) });
});
afterAll(() => server.close());

describe("the stand-in web site's pages", () => {
  // The third row has a final "/", which the handler strips before its lookup, so
  // "/privacy-notice/" must give the same page as "/privacy-notice".
  it.each([
    ["terms-and-conditions", "Terms and Conditions"],
    ["privacy-notice", "Privacy Policy"],
    ["privacy-notice/", "Privacy Policy"],
  ])("serves the info menu's link %s as a short web page", async (path, title) => {
    // The address as the info menu builds it from the site's root.
    const res = await fetch(joinUrl(server.url, path));
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toBe("text/html; charset=utf-8");
    const page = await res.text();
    // Anchored at the start: a blank or a newline before the doctype would fail here.
    expect(page).toMatch(/^<!DOCTYPE html>/);
    expect(page).toContain(`<title>${title}</title>`);
    expect(page).toContain(`<h1>${title}</h1>`);
    expect(page).toContain('<a href="/">Back to the app</a>');
  });

  it("answers a HEAD without a body, and leaves other paths and methods to the rest of the server", async () => {
    const head = await fetch(joinUrl(server.url, "terms-and-conditions"), { method: "HEAD" });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe("");
    // The handler looks up the whole path, so a longer path below a known page is not one of its
    // own and ends as a 404.
    expect((await fetch(joinUrl(server.url, "terms-and-conditions/more"))).status).toBe(404);
    // A known path with another method is passed on too; 405 is what serveStatic answers to
    // anything but GET and HEAD.
    expect((await fetch(joinUrl(server.url, "privacy-notice"), { method: "POST" })).status).toBe(405);
  });
});
