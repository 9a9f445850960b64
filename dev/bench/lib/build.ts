import { spawnSync } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { ALIASES } from "../../../vite.config.ts";

/** Builds the app as `npm start` does; a failed build throws with its output. */
export function buildApp(): void {
  const build = spawnSync("npm", ["run", "build"], { encoding: "utf8" });
  if (build.status !== 0) throw new Error(`The build failed:\n${build.stdout}\n${build.stderr}`);
}

const here = path.dirname(fileURLToPath(import.meta.url));

/**
 * Builds the page of dev/bench/pages/stack_floor (the app's stack with one view and nothing of the
 * app) into dev/out/stack_floor, the way the app is built; gives the folder to serve.
 */
export async function buildStackFloor(): Promise<string> {
  const outDir = path.resolve(here, "../../out/stack_floor");
  await build({
    configFile: false,
    logLevel: "warn",
    root: path.resolve(here, "../pages/stack_floor"),
    base: "./",
    resolve: { alias: ALIASES },
    build: { outDir, emptyOutDir: true, target: "es2022" },
  });
  return outDir;
}
