/*
 * Checks the port and the built app before anything is opened, then starts the services and the
 * server in one process, which runs until a signal closes it.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { DIST, startServer } from "./server.ts";
import { defaultServices } from "./services.ts";

// `npm start`: serves the built app and the local stand-in services on 127.0.0.1.
const port = Number(process.env.PORT ?? 8080);
// An unset PORT gives 8080; "abc" becomes NaN and is refused, while 0 passes and lets the system
// pick a free port.
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}".`);
  process.exit(1);
}
if (!existsSync(path.join(DIST, "index.html"))) {
  console.error("dist/ holds no built app: run `npm run build` first (npm start does).");
  process.exit(1);
}
const services = defaultServices({
  onReset: (email) =>
    console.log(`Users: a password reset was asked for ${email} (the stand-in sends no mail).`),
});
const running = await startServer({ port, services });
console.log(`Ladybird recorder running at ${running.url}`);
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => void running.close().then(() => process.exit(0)));
}
