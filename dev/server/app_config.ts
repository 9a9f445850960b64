import { buildVars } from "../build_vars.ts";

// The app's configuration module reads its build variables from a global that the bundler fills;
// the stand-in services read the same configuration, so they fill it from the environment first.
const scope = globalThis as { __BUILD_VARS__?: ReturnType<typeof buildVars> };
scope.__BUILD_VARS__ ??= buildVars();

const { CONFIG } = await import("../../src/common/config/config.ts");

/** The app's configuration, as the app is built with the current environment. */
export const APP_CONFIG = CONFIG;
