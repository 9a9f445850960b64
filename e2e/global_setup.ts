import type { TestProject } from "vitest/node";
import { startServer } from "../dev/server/server.ts";
import { defaultServices } from "../dev/server/services.ts";
import { buildTestPages } from "./pages/build.ts";
import { testPagesService } from "./pages/service.ts";

declare module "vitest" {
  export interface ProvidedContext {
    baseURL: string;
  }
}

/**
 * One dev/server on a free port for the whole run, serving the built app with the stand-in services,
 * and the test-only pages of e2e/pages under /__e2e/.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  await buildTestPages();
  const running = await startServer({ port: 0, services: [testPagesService(), ...defaultServices()] });
  project.provide("baseURL", running.url);
  return () => running.close();
}
