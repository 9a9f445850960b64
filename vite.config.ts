import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { buildVars } from "./dev/build_vars.ts";
import { firstLoadReport } from "./dev/first_load.ts";
import { poCatalogues } from "./dev/po_plugin.ts";
import { fillDeveloperUrl } from "./dev/translations/developer_url.ts";

export default defineConfig({
  base: "./",
  plugins: [poCatalogues({ transform: fillDeveloperUrl(buildVars().APP_DEVELOPER_URL) }), firstLoadReport()],
  define: {
    __BUILD_VARS__: JSON.stringify(buildVars()),
  },
  resolve: {
    alias: [{ find: /^@lib\//, replacement: fileURLToPath(new URL("./lib/", import.meta.url)) }],
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    // Read by the first-load report (dev/first_load.ts).
    manifest: true,
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "lib/**/*.test.ts", "dev/**/*.test.ts"],
    restoreMocks: true,
  },
});
