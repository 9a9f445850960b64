/*
 * Checks `log` by the exact console stream and arguments of each write. Stubbed console methods
 * append to one `written` list in call order, and each case compares that list whole, so an extra
 * or missing write fails too. The logging switch and the installed reporter outlive a single case,
 * so both are put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses must be hoisted as well.
 * `log` reads `CONFIG.log` at every call, which lets a case switch logging off by changing this
 * shared object.
 */
const config = vi.hoisted(() => ({ log: true }));
vi.mock("../config/config.ts", () => ({ CONFIG: config }));

import { DetailedError } from "./error_message.ts";
import { log, setErrorReporter, type ErrorRecord } from "./log.ts";

type Stream = "error" | "warn" | "log" | "debug";
let written: Array<[Stream, unknown[]]>;

beforeEach(() => {
  written = [];
  for (const stream of ["error", "warn", "log", "debug"] as const) {
    vi.spyOn(console, stream).mockImplementation((...args: unknown[]) => void written.push([stream, args]));
  }
});

afterEach(() => {
  config.log = true;
  setErrorReporter(undefined);
});

describe("log", () => {
  it.each([
    ["w", "warn"],
    ["i", "log"],
    ["d", "debug"],
    [undefined, "debug"],
    ["x", "debug"],
  ] as const)("writes level %s to the %s stream, exactly as passed", (level, stream) => {
    log("SavedSamples: fetching all samples.", level);
    expect(written).toEqual([[stream, ["SavedSamples: fetching all samples."]]]);
  });

  it("writes debug messages to the ordinary stream where the console has no debug stream", () => {
    // Keeps the stub, not the real method, so that `finally` can put it back even if `log` throws.
    const debug = console.debug;
    // @ts-expect-error a console without a debug stream
    console.debug = undefined;
    try {
      log("App: starting.");
    } finally {
      console.debug = debug;
    }
    expect(written).toEqual([["log", ["App: starting."]]]);
  });

  it("with logging off writes only errors", () => {
    config.log = false;
    // The error level is left out here because it is handled before the switch is looked at; the
    // next call shows that.
    for (const level of ["w", "i", "d", "x"]) log("SavedSamples: fetching all samples.", level);
    log("No sample model found.", "e");
    expect(written).toEqual([["error", ["No sample model found."]]]);
  });

  it("masks record ids in an error's stack, reports it, and writes the other fields but not the stack", () => {
    const reported: Array<ErrorRecord | Error> = [];
    setErrorReporter((error) => reported.push(error));
    // One id is in capitals and one in small letters, since masking ignores case.
    const record: ErrorRecord = {
      message: "Sample: no such record.",
      url: "app.js",
      line: 12,
      column: 3,
      obj: { code: 4 },
      stack:
        "at show (samples/1B9D6BCD-BBFD-4B2D-9B5D-AB8DFBBD4BED/edit)\nat 3f2504e0-4f89-11d3-9a0c-0305e82c3301",
    };
    log(record, "e");
    // The caller's own record is changed: masking happens in place, before the reporter receives
    // the same object.
    expect(record.stack).toBe("at show (samples/UUID/edit)\nat UUID");
    expect(reported).toEqual([record]);
    expect(written).toEqual([["error", ["Sample: no such record.", "app.js", 12, 3, { code: 4 }]]]);
  });

  it("reports an Error object with its masked stack, and survives a failing reporter", () => {
    const error = new Error("boom");
    error.stack = "Error: boom\n at #samples/1b9d6bcd-bbfd-4b2d-9b5d-ab8dfbbd4bed";
    setErrorReporter(() => {
      throw new Error("reporting is down");
    });
    // The console write comes after the guarded reporter call, so the message still appears when
    // the reporter throws.
    expect(() => log(error, "e")).not.toThrow();
    expect(error.stack).toBe("Error: boom\n at #samples/UUID");
    expect(written).toEqual([["error", ["boom"]]]);
  });

  it("writes the detail of a failure told as a fixed sentence after that sentence", () => {
    log(
      new DetailedError("The warehouse refused the record.", { detail: "HTTP 500: The survey is closed." }),
      "e",
    );
    expect(written).toEqual([
      ["error", ["The warehouse refused the record.", "HTTP 500: The survey is closed."]],
    ]);
  });
});
