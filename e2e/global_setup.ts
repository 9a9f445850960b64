import type { TestProject } from "vitest/node";
import { startServer } from "../dev/server/server.ts";
import { defaultServices } from "../dev/server/services.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/**
 * One dev/server on a free port for the whole run, serving the built app with the stand-in services
 * (in memory, with the test routes).
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const running = await startServer({
    port: 0,
    services: defaultServices({ database: ":memory:", testMode: true }),
  });
  project.provide("baseURL", running.url);
  return () => running.close();
}
