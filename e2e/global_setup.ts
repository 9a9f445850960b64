import { createServer as createViteServer } from "vite";
import type { TestProject } from "vitest/node";
import { startServer } from "../dev/server/server.ts";
import { defaultServices } from "../dev/server/services.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
    devURL: string;
  }
}

/**
 * For the whole run: dev/server on a free port, serving the built app with the stand-in services,
 * (in memory, with the test routes), and a Vite dev server of the same app from source (its service calls proxied to dev/server), in
 * which a test can import the app's own modules into the page.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const running = await startServer({
    port: 0,
    services: defaultServices({ database: ":memory:", testMode: true }),
  });
  const target = running.url.replace(/\/$/, "");
  const vite = await createViteServer({
    logLevel: "error",
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      hmr: false,
      proxy: { "^/(api|v4)/": { target, changeOrigin: false } },
    },
  });
  await vite.listen();
  const devURL = vite.resolvedUrls?.local[0];
  if (!devURL) throw new Error("The Vite dev server gave no address.");
  project.provide("baseURL", running.url);
  project.provide("devURL", devURL);
  return async () => {
    await vite.close();
    await running.close();
  };
}
