// The app's own modules served from source, for measurements that run parts of the app in a page.
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer as createViteServer, type Plugin } from "vite";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../..");

/** Path of the empty page that `startAppModules` serves. */
export const BLANK_PAGE = "__bench/blank.html";

// An empty page of the dev server's origin, so that the app itself does not start beside the measurement.
const blankPage: Plugin = {
  name: "bench-blank-page",
  configureServer(server) {
    server.middlewares.use((req, res, next) => {
      if (req.url !== `/${BLANK_PAGE}`) return next();
      const page =
        '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>bench</title></head></html>';
      // Made as the dev server makes the app's page, so that the build variables are defined.
      server
        .transformIndexHtml(req.url, page)
        .then((html) => res.setHeader("content-type", "text/html; charset=utf-8").end(html), next);
    });
  },
};

/**
 * The Vite dev server of the app's source with an empty page; a page of it imports the app's modules
 * by their paths ("/src/..."). With `services` (an address), the app's service calls go there.
 */
export async function startAppModules(services?: string): Promise<{ url: string; close(): Promise<void> }> {
  const vite = await createViteServer({
    root,
    logLevel: "error",
    plugins: [blankPage],
    server: {
      host: "127.0.0.1",
      port: 0,
      hmr: false,
      ...(services ? { proxy: { "^/api/": { target: services.replace(/\/$/, "") } } } : {}),
    },
  });
  await vite.listen();
  const url = vite.resolvedUrls?.local[0];
  if (!url) throw new Error("The Vite dev server gave no address.");
  return { url, close: () => vite.close() };
}
