/*
 * Checks what the start-up module logs when it is imported. The module exports nothing to call, so
 * a test sets the shared config object, has `runCheckup` load the module afresh and then reads the
 * recorded log calls by position: the banner, the system information, then any key errors.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * Vitest moves `vi.mock` above the imports, so what its factories use must be hoisted too. Tests
 * change this one object in place.
 */
const config = vi.hoisted(() => ({
  environment: "",
  version: "1.1.1",
  build: "1",
  sentry: { key: "" },
  norvexa: { api_key: "key" },
  map: { mapbox_api_key: "token" },
}));
const log = vi.hoisted(() => vi.fn());
vi.mock("./config.ts", () => ({ CONFIG: config }));
vi.mock("../helpers/log.ts", () => ({ log }));

async function runCheckup(): Promise<void> {
  // Without the reset, a second import would return the cached module and log nothing.
  vi.resetModules();
  log.mockClear();
  await import("./system_checkup.ts");
}

const INFO = (environment: string, reporting: string): string =>
  [
    "",
    "* System info:",
    `  Environment: ${environment}`,
    "  ",
    "  Version: 1.1.1",
    "  Build: 1",
    "  Norvexa: 1.0.0",
    "  ",
    `  Server error logs: ${reporting}`,
    "",
    "",
  ].join("\n");

beforeEach(() => {
  config.environment = "";
  config.sentry.key = "";
  config.norvexa.api_key = "key";
  config.map.mapbox_api_key = "token";
});

describe("system checkup", () => {
  it("logs a banner and the system information at debug level, and no error with every key set", async () => {
    await runCheckup();
    expect(log).toHaveBeenCalledTimes(2);
    expect(log.mock.calls[0][1]).toBe("d");
    expect(String(log.mock.calls[0][0]).split("\n").length).toBeGreaterThan(2);
    expect(log.mock.calls[1]).toEqual([INFO("", "false"), "d"]);
  });

  it("names the environment and shows error logging on when the reporting key is set", async () => {
    config.environment = "production";
    config.sentry.key = "0123456789abcdef0123456789abcdef";
    await runCheckup();
    expect(log.mock.calls[1]).toEqual([INFO("production", "true"), "d"]);
  });

  it("logs one error for each missing key, warehouse first", async () => {
    config.norvexa.api_key = "";
    config.map.mapbox_api_key = "";
    await runCheckup();
    // The first two calls are the banner and the system information.
    expect(log.mock.calls.slice(2)).toEqual([
      ["Norvexa API key is missing! Set APP_NORVEXA_API_KEY build env. variable.", "e"],
      ["Mapbox layers API key is missing! Set APP_MAPBOX_MAP_KEY build env. variable.", "e"],
    ]);
  });
});
