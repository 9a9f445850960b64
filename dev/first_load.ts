import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { constants, gzipSync } from "node:zlib";
import type { Manifest, Plugin } from "vite";

// The first load: the JavaScript that runs before the first screen, i.e. the entry chunk that
// index.html loads and every chunk it imports statically (which index.html modulepreloads), read
// from Vite's manifest and measured gzipped. `npm run build` prints it; `npx tsx dev/first_load.ts`
// (a step of `npm test`) fails when it passes the limit.

/** The most gzipped JavaScript the first load may hold, in bytes (kB as Vite prints them). */
export const FIRST_LOAD_LIMIT = 100_000;

export interface ChunkSize {
  file: string;
  gzip: number;
}

export interface FirstLoad {
  /** The entry chunk first, then its static imports. */
  chunks: ChunkSize[];
  /** Gzipped bytes of all of them: what the limit applies to. */
  total: number;
  /** The largest language catalogue that the start fetches beside them (all but English). */
  catalogue: number;
}

const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../dist");

function gzipSize(file: string): number {
  return gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }).length;
}

/** Measures the first load of the build in `dist` (built with `build.manifest: true`). */
export function measureFirstLoad(dist = DIST): FirstLoad {
  const manifest = JSON.parse(readFileSync(path.join(dist, ".vite/manifest.json"), "utf8")) as Manifest;
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length === 0) throw new Error("The build's manifest names no entry.");
  const seen = new Set<string>();
  const order: string[] = [];
  const visit = (key: string): void => {
    if (seen.has(key)) return;
    seen.add(key);
    order.push(key);
    for (const next of manifest[key].imports ?? []) visit(next);
  };
  entries.forEach(visit);
  const chunks = order.map((key) => ({
    file: manifest[key].file,
    gzip: gzipSize(path.join(dist, manifest[key].file)),
  }));
  const total = chunks.reduce((sum, chunk) => sum + chunk.gzip, 0);
  const catalogues = order
    .flatMap((key) => manifest[key].dynamicImports ?? [])
    .filter((key) => key.endsWith(".po"))
    .map((key) => gzipSize(path.join(dist, manifest[key].file)));
  return { chunks, total, catalogue: Math.max(0, ...catalogues) };
}

const kB = (bytes: number): string => `${(bytes / 1000).toFixed(2)} kB`;

/** The lines that describe a first load. */
export function describeFirstLoad(load: FirstLoad): string[] {
  const lines = [
    `First load: ${kB(load.total)} of gzipped JavaScript in ${load.chunks.length} chunk(s) ` +
      `(${load.chunks.map((chunk) => `${chunk.file} ${kB(chunk.gzip)}`).join(", ")}).`,
    load.total <= FIRST_LOAD_LIMIT
      ? `  Within the limit of ${kB(FIRST_LOAD_LIMIT)}.`
      : `  Too large: the limit is ${kB(FIRST_LOAD_LIMIT)}.`,
  ];
  if (load.catalogue)
    lines.push(`  A language other than English adds its catalogue, up to ${kB(load.catalogue)}.`);
  return lines;
}

/** Vite plugin: prints the first load once the build is written. */
export function firstLoadReport(): Plugin {
  let outDir = DIST;
  return {
    name: "first-load-report",
    apply: "build",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    closeBundle(error) {
      if (error) return;
      console.log(describeFirstLoad(measureFirstLoad(outDir)).join("\n"));
    },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const load = measureFirstLoad();
  console.log(describeFirstLoad(load).join("\n"));
  process.exit(load.total <= FIRST_LOAD_LIMIT ? 0 : 1);
}
