/*
 * Runs an HTTP server that offers each request to the services in their order and falls back to
 * the static files. A service that returns false must leave the response untouched, since a later
 * handler will write it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { serveStatic } from "./static.ts";

/** A stand-in service: answers the request and returns true, or returns false to pass it on. */
export type ServiceHandler = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;

export interface ServerOptions {
  port?: number;
  host?: string;
  /** Directory of the built app; `dist/` by default. */
  root?: string;
  /** Services tried in order before the static files. */
  services?: ServiceHandler[];
}

export interface RunningServer {
  url: string;
  server: Server;
  close(): Promise<void>;
}

export const DIST = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../dist");

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const root = options.root ?? DIST;
  const services = options.services ?? [];
  const server = createServer((req, res) => {
    // Node ignores a promise returned by the request listener, so failures are caught in here.
    void (async () => {
      try {
        // The base only makes a relative request path parseable; its host is not used.
        const url = new URL(req.url ?? "/", "http://localhost");
        for (const service of services) if (await service(req, res, url)) return;
        await serveStatic(root, req, res);
      } catch (err) {
        console.error("dev/server: request failed.", err);
        // After the headers have gone out a status can no longer be set, so the response is just
        // ended.
        if (!res.headersSent) res.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
        res.end("Internal error");
      }
    })();
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, options.host ?? "127.0.0.1", () => resolve());
  });
  // Read back after listening, because port 0 is replaced by a real one.
  const { address, port } = server.address() as AddressInfo;
  return {
    url: `http://${address}:${port}/`,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        // Open keep-alive connections would otherwise hold back the callback of close.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
