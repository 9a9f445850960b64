/*
 * Does its work once, as a side effect of the first import, and exports nothing. The configuration
 * must therefore be complete when it loads, and a key that is not set is logged without stopping
 * the start.
 */
import { VERSION } from "@lib/norvexa/index.ts";
import { log } from "../helpers/log.ts";
import { CONFIG } from "./config.ts";

// Start-up checks: a banner, the system information and one error for each missing key.

const BANNER = String.raw`
   _           _       _     _         _
  | |__ _ __ _| |_  _ | |__ (_)_ _ ___| |
  | / _' / _' | | || || '_ \| | '_/ _' |
  |_\__,_\__,_|_|\_, ||_.__/|_|_| \__,_|
                 |__/   ladybird recorder
`;

log(BANNER, "d");

// Shows only whether the reporting key is set; the configuration blanks it in the test
// environment.
log(
  [
    "",
    "* System info:",
    `  Environment: ${CONFIG.environment ?? ""}`,
    "  ",
    `  Version: ${CONFIG.version}`,
    `  Build: ${CONFIG.build}`,
    `  Norvexa: ${VERSION}`,
    "  ",
    `  Server error logs: ${CONFIG.sentry.key ? "true" : "false"}`,
    "",
    "",
  ].join("\n"),
  "d",
);

if (!CONFIG.norvexa.api_key) {
  log("Norvexa API key is missing! Set APP_NORVEXA_API_KEY build env. variable.", "e");
}

if (!CONFIG.map.mapbox_api_key) {
  log("Mapbox layers API key is missing! Set APP_MAPBOX_MAP_KEY build env. variable.", "e");
}
