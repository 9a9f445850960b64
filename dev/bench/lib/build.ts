import { spawnSync } from "node:child_process";

/** Builds the app as `npm start` does; a failed build throws with its output. */
export function buildApp(): void {
  const build = spawnSync("npm", ["run", "build"], { encoding: "utf8" });
  if (build.status !== 0) throw new Error(`The build failed:\n${build.stdout}\n${build.stderr}`);
}
