import path from "node:path";
import { fileURLToPath } from "node:url";
import { build } from "vite";

const HERE = path.dirname(fileURLToPath(import.meta.url));
const ROOT = path.resolve(HERE, "../..");

/** Where the test pages are built; they are served under /__e2e/. */
export const TEST_PAGES_OUT = path.join(ROOT, "dev/out/e2e-pages");
export const TEST_PAGES_BASE = "/__e2e/";

/** Builds the test-only pages of e2e/pages with the app's own build configuration. */
export async function buildTestPages(): Promise<void> {
  await build({
    configFile: path.join(ROOT, "vite.config.ts"),
    root: HERE,
    base: TEST_PAGES_BASE,
    logLevel: "warn",
    build: {
      outDir: path.join(TEST_PAGES_OUT, TEST_PAGES_BASE),
      emptyOutDir: true,
      rollupOptions: { input: { account: path.join(HERE, "account.html") } },
    },
  });
}
