import type { IncomingMessage } from "node:http";
import { startServer, type RunningServer } from "../server/server.ts";
import { SAMPLES_PATH } from "../server/warehouse.ts";
import { createServices, type StandInServices } from "../server/services.ts";

export interface TestStandIn extends StandInServices {
  server: RunningServer;
  url: string;
  /** Submissions received so far (requests to the samples endpoint). */
  submissions(): IncomingMessage[];
  stop(): Promise<void>;
}

/** The stand-in services on a free port, in memory, with their test routes. */
export async function startStandIn(): Promise<TestStandIn> {
  const services = createServices({ database: ":memory:", testMode: true });
  const received: IncomingMessage[] = [];
  const server = await startServer({
    port: 0,
    root: "/nonexistent",
    services: [
      (req, _res, url) => {
        if (url.pathname === SAMPLES_PATH && req.method === "POST") received.push(req);
        return false;
      },
      ...services.handlers,
    ],
  });
  return {
    ...services,
    server,
    url: server.url,
    submissions: () => [...received],
    async stop() {
      await server.close();
      services.close();
    },
  };
}
