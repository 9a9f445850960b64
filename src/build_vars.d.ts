import type { BuildVars } from "../dev/build_vars.ts";

declare global {
  /** The build variables, fixed when the app is built. */
  const __BUILD_VARS__: BuildVars;
}
