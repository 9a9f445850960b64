import { existsSync, readFileSync } from "node:fs";
import path from "node:path";
import type { Page } from "playwright-core";
import type { Manifest } from "vite";
import { describe, expect, it } from "vitest";
import { DIST } from "../dev/server/server.ts";
import { appUrl, newPage } from "./harness.ts";

const PLUGIN_SOURCE = /(^|\/)node_modules\/@(capacitor|capacitor-community|aparajita|capawesome-team)\//;

const manifest = JSON.parse(readFileSync(path.join(DIST, ".vite/manifest.json"), "utf8")) as Manifest;

// The manifest's keys of the first load: the entry and its static imports.
const firstLoad = new Set<string>();
const visitFirst = (key: string): void => {
  if (firstLoad.has(key)) return;
  firstLoad.add(key);
  for (const next of manifest[key].imports ?? []) visitFirst(next);
};
Object.keys(manifest)
  .filter((key) => manifest[key].isEntry)
  .forEach(visitFirst);

/** The source files bundled into a built file, from its source map (the bundler's own have none). */
function sourcesOf(file: string): string[] {
  const map = path.join(DIST, `${file}.map`);
  return existsSync(map) ? (JSON.parse(readFileSync(map, "utf8")) as { sources: string[] }).sources : [];
}

/** The built files of the Capacitor plugins and of what they import beyond the first load. */
function pluginFiles(): Set<string> {
  const files = new Set<string>();
  const visit = (key: string): void => {
    if (firstLoad.has(key) || files.has(manifest[key].file)) return;
    files.add(manifest[key].file);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  Object.keys(manifest)
    .filter((key) => PLUGIN_SOURCE.test(key))
    .forEach(visit);
  return files;
}

/** Opens the app; gives the built files it fetches, as they come. */
async function open(page: Page): Promise<string[]> {
  const fetched: string[] = [];
  page.on("request", (request) => fetched.push(new URL(request.url()).pathname.replace(/^\//, "")));
  await page.goto(appUrl());
  return fetched;
}

describe("the phone's plugins", () => {
  const plugins = pluginFiles();

  it("are not in the first load, and never fetched in a plain browser", async () => {
    const bundled = [...firstLoad].flatMap((key) => sourcesOf(manifest[key].file));
    expect(bundled.filter((source) => PLUGIN_SOURCE.test(source))).toEqual([]);
    expect(plugins.size).toBeGreaterThan(5);
    const page = await newPage();
    const fetched = await open(page);
    await page.waitForSelector("#main > *");
    await page.waitForLoadState("networkidle");
    expect(fetched.filter((file) => plugins.has(file))).toEqual([]);
  });

  it("are what the app's modules use in the native shell, from their first steps", async () => {
    const page = await newPage();
    // The shell's mark, with a bridge that answers no call, and a stored account.
    await page.addInitScript(() => {
      (window as unknown as { androidBridge: object }).androidBridge = { postMessage() {} };
      localStorage.setItem(
        "mrw-user",
        JSON.stringify({ drupalID: "7", name: "jane", email: "jane@example.uk" }),
      );
    });
    const fetched = await open(page);
    // The stored account's password is asked of the phone's protected storage as the account loads.
    const secureStorage = manifest["node_modules/@aparajita/capacitor-secure-storage/dist/esm/index.js"].file;
    await expect.poll(() => fetched).toContain(secureStorage);
  });
});
