/*
 * Finds a Chromium that really starts, installing one where it can. The search takes an explicit
 * path first, then the PATH, and tests each candidate by running it. The installing variant
 * searches again afterwards and throws if there is still nothing usable.
 */
import { execFileSync, spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import path from "node:path";

/** Chromium from CHROMIUM_PATH or the PATH; undefined when there is none. */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  // A path that is set but unusable ends the search without trying the PATH; an empty one counts
  // as unset.
  if (fromEnv) return isExecutable(fromEnv) ? fromEnv : undefined;
  for (const dir of (process.env.PATH ?? "").split(path.delimiter)) {
    for (const name of ["chromium", "chromium-browser"]) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Chromium for the browser tests: found, or installed with apt-get when running as root on Debian.
 * Throws with what to do otherwise.
 */
export function ensureChromium(): string {
  const found = findChromium();
  if (found) return found;
  // Must precede the install: with this variable set, the second search would still refuse
  // whatever apt-get added.
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable.`);
  }
  if (process.getuid?.() === 0 && existsSync("/etc/debian_version")) {
    console.log("Chromium is missing: installing Debian's chromium package.");
    execFileSync("apt-get", ["update", "-qq"], { stdio: "inherit" });
    execFileSync("apt-get", ["install", "-y", "-qq", "chromium"], {
      stdio: "inherit",
      env: { ...process.env, DEBIAN_FRONTEND: "noninteractive" },
    });
    const installed = findChromium();
    if (installed) return installed;
  }
  throw new Error(
    "The browser tests need Chromium: install Debian's chromium package (apt-get install chromium) " +
      "or set CHROMIUM_PATH to a Chromium executable.",
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    // The execute bit alone also passes directories and broken launchers. A run past 20 seconds is
    // killed and leaves a null status, so it counts as unusable.
    return spawnSync(file, ["--version"], { timeout: 20_000 }).status === 0;
  } catch {
    return false;
  }
}
