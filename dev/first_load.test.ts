// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { gzipSync } from "node:zlib";
import { describeFirstLoad, measureFirstLoad } from "./first_load.ts";

/**
 * Checks measureFirstLoad and describeFirstLoad against a small made-up build: chunk files plus a
 * Vite manifest in a temporary directory. The files and their expected gzipped sizes are set up
 * once while the module loads, so the test only reads them.
 */
const dist = mkdtempSync(path.join(tmpdir(), "first-load-"));
afterAll(() => rmSync(dist, { recursive: true, force: true }));

// Files of distinct sizes, so that each one's share of the total shows.
const FILES: Record<string, number> = {
  "assets/index.js": 4000,
  "assets/shared.js": 2000,
  "assets/nested.js": 1000,
  "assets/lazy.js": 8000,
  "assets/it.js": 3000,
};
// Both directories must exist before the writes below, since writeFileSync creates no parent
// directories.
mkdirSync(path.join(dist, "assets"));
mkdirSync(path.join(dist, ".vite"));
const gzip: Record<string, number> = {};
for (const [file, size] of Object.entries(FILES)) {
  // Numbers in a random order compress little, like minified code.
  const text = Array.from({ length: size / 4 }, (_, i) => ((i * 7919) % 9973).toString(36)).join(";");
  writeFileSync(path.join(dist, file), text);
  // Level 9 is Z_BEST_COMPRESSION, the level gzipSize uses; another level could give other byte
  // counts and fail the exact comparisons.
  gzip[file] = gzipSync(text, { level: 9 }).length;
}
// assets/nested.js is reachable twice, from the entry and through _shared.js, so a walk that did
// not remember its visits would count it twice.
writeFileSync(
  path.join(dist, ".vite/manifest.json"),
  JSON.stringify({
    "index.html": {
      file: "assets/index.js",
      isEntry: true,
      imports: ["_shared.js", "_nested.js"],
      dynamicImports: ["src/lazy.ts", "src/translations/it_IT/messages.po"],
    },
    "_shared.js": { file: "assets/shared.js", imports: ["_nested.js"] },
    "_nested.js": { file: "assets/nested.js" },
    "src/lazy.ts": { file: "assets/lazy.js", isDynamicEntry: true, imports: ["_shared.js"] },
    "src/translations/it_IT/messages.po": { file: "assets/it.js", isDynamicEntry: true },
  }),
);

describe("measureFirstLoad", () => {
  it("counts the entry and its static imports, each once, and no dynamic import", () => {
    const load = measureFirstLoad(dist);
    expect(load.chunks.map((chunk) => chunk.file)).toEqual([
      "assets/index.js",
      "assets/shared.js",
      "assets/nested.js",
    ]);
    expect(load.total).toBe(gzip["assets/index.js"] + gzip["assets/shared.js"] + gzip["assets/nested.js"]);
    // Both dynamic imports of the entry are candidates, but only keys ending in ".po" count as
    // catalogues, so the larger assets/lazy.js does not win.
    expect(load.catalogue).toBe(gzip["assets/it.js"]);
    expect(describeFirstLoad(load)[1]).toBe("  Within the limit of 100.00 kB.");
    // One byte over the limit is enough, although 100,001 bytes would also print as 100.00 kB: the
    // bytes are compared, not the rounded text.
    expect(describeFirstLoad({ ...load, total: 100_001 })[1]).toBe("  Too large: the limit is 100.00 kB.");
  });
});
