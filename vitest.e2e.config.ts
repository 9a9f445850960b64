import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";

// Browser tests: node environment, one real chromium per file, against dev/server serving dist/.
export default defineConfig({
  resolve: {
    alias: [{ find: /^@lib\//, replacement: fileURLToPath(new URL("./lib/", import.meta.url)) }],
  },
  test: {
    environment: "node",
    include: ["e2e/**/*.e2e.ts"],
    globalSetup: ["e2e/global_setup.ts"],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // A page under a loaded machine may take seconds for what takes milliseconds alone.
    expect: { poll: { timeout: 10_000 } },
    fileParallelism: true,
  },
});
