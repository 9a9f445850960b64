import type { ServiceHandler } from "../../dev/server/server.ts";
import { serveStatic } from "../../dev/server/static.ts";
import { TEST_PAGES_BASE, TEST_PAGES_OUT } from "./build.ts";

/** Serves the built test pages under /__e2e/; only the browser tests' server has it. */
export function testPagesService(): ServiceHandler {
  return async (req, res, url) => {
    if (!url.pathname.startsWith(TEST_PAGES_BASE)) return false;
    await serveStatic(TEST_PAGES_OUT, req, res);
    return true;
  };
}
