import { build } from "esbuild";
import { fileURLToPath } from "node:url";
import { buildVars } from "../dev/build_vars.ts";

/** Bundles a test page's script for the browser (with the app's build variables) and gives its code. */
export async function bundleForBrowser(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [fileURLToPath(new URL(entry, import.meta.url))],
    bundle: true,
    write: false,
    format: "iife",
    target: "es2022",
    platform: "browser",
    tsconfig: fileURLToPath(new URL("../tsconfig.json", import.meta.url)),
    define: { __BUILD_VARS__: JSON.stringify(buildVars()) },
    logLevel: "silent",
  });
  return result.outputFiles[0].text;
}
