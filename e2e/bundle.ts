import { build } from "esbuild";
import { fileURLToPath } from "node:url";
import { buildVars } from "../dev/build_vars.ts";

/**
 * Bundles a test page's script for the browser (with the app's build variables) and gives its code, a
 * classic script. The device bridge awaits its phone part at the top level, which only a module may
 * do: the bundle runs inside an async function, synchronously up to the first await that is reached
 * (none in a plain browser).
 */
export async function bundleForBrowser(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL(entry, import.meta.url))],
    bundle: true,
    write: false,
    format: "esm",
    target: "es2022",
    platform: "browser",
    tsconfig: fileURLToPath(new URL("../tsconfig.json", import.meta.url)),
    define: { __BUILD_VARS__: JSON.stringify(buildVars()) },
    logLevel: "silent",
  });
  return `(async () => {\n${result.outputFiles[0].text}\n})();`;
}
