import { fileURLToPath } from "node:url";
import { defineConfig } from "vitest/config";
import { buildVars } from "./dev/build_vars.ts";
import { firstLoadReport } from "./dev/first_load.ts";
import { firstScreen } from "./dev/first_screen.ts";
import { poCatalogues } from "./dev/po_plugin.ts";
import { fillDeveloperUrl } from "./dev/translations/developer_url.ts";

/** How the app's imports resolve; also used by the benchmark's own pages. */
export const ALIASES = [
  { find: /^@lib\//, replacement: fileURLToPath(new URL("./lib/", import.meta.url)) },
  // underscore's one-file build rather than its hundred-odd modules: the same code, but far
  // fewer module records to set up as the app loads.
  {
    find: /^underscore$/,
    replacement: fileURLToPath(new URL("./node_modules/underscore/underscore-esm.js", import.meta.url)),
  },
];

// The page and its entry module stay the entry chunk.
const ENTRY = /(\.html|\/src\/main\.ts)$/;

export default defineConfig({
  base: "./",
  plugins: [
    poCatalogues({ transform: fillDeveloperUrl(buildVars().APP_DEVELOPER_URL) }),
    firstLoadReport(),
    firstScreen(),
  ],
  define: {
    __BUILD_VARS__: JSON.stringify(buildVars()),
  },
  resolve: { alias: ALIASES },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    target: "es2022",
    sourcemap: true,
    // Read by the first-load report (dev/first_load.ts).
    manifest: true,
    rolldownOptions: {
      output: {
        // What the start loads comes in one file beside the entry's own, rather than in a dozen small
        // ones shared with the screens that load later: fewer requests and module records to go
        // through before the start code runs, and the module bodies run in the entry's import order.
        codeSplitting: {
          groups: [{ name: "start", tags: ["$initial"], test: (id) => !ENTRY.test(id) }],
        },
      },
    },
  },
  test: {
    environment: "happy-dom",
    include: ["src/**/*.test.ts", "lib/**/*.test.ts", "dev/**/*.test.ts"],
    restoreMocks: true,
  },
});
