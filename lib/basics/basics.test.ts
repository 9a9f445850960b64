/*
 * Pins down the package's small helpers: identifiers, failure messages, the full-storage check,
 * coordinates and URL joining. Most tests are tables in which a row holds an input and its result,
 * so a new case is a new row. The identifier tests look at shape and uniqueness over many values,
 * with the platform's `crypto` and with a reduced one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { errorMessage, errorText, isQuotaError, joinUrl, toDegrees, UUID } from "./index.ts";

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("UUID", () => {
  // Puts the real `crypto` back even after a failed test, so the stub cannot reach later ones.
  afterEach(() => vi.unstubAllGlobals());

  it("gives distinct identifiers of 8-4-4-4-12 hexadecimal digits", () => {
    // `Array.from` hands its mapper a value and an index, so `UUID` must give proper results when
    // called with arguments.
    const ids = Array.from({ length: 2000 }, UUID);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });

  it("makes them from random bytes where the page has no randomUUID", () => {
    const { getRandomValues } = crypto;
    // The stub lacks `randomUUID`, which forces the other way of making ids. `getRandomValues` is
    // bound because it throws when called on an object other than the real `crypto`.
    vi.stubGlobal("crypto", { getRandomValues: getRandomValues.bind(crypto) });
    const ids = Array.from({ length: 500 }, UUID);
    for (const id of ids) expect(id).toMatch(V4);
    expect(new Set(ids).size).toBe(ids.length);
  });
});

describe("errorMessage and errorText", () => {
  it.each([
    ["a text", "Disk on fire", "Disk on fire", "Disk on fire"],
    ["an error", new Error("No camera"), "No camera", "No camera"],
    ["a record", { message: "Bad request", code: 7 }, "Bad request", "Bad request"],
    ["the empty text", "", undefined, ""],
    ["an error without a message", new Error(""), undefined, "Error"],
    ["a record with a number as message", { message: 5 }, undefined, "[object Object]"],
    ["nothing", undefined, undefined, "undefined"],
    ["null", null, undefined, "null"],
    ["a number", 42, undefined, "42"],
  ])("of %s give %j and %j", (_name, err, message, text) => {
    expect(errorMessage(err)).toBe(message);
    expect(errorText(err)).toBe(text);
  });
});

describe("isQuotaError", () => {
  const domQuota = Object.assign(new Error("The quota has been exceeded."), { name: "QuotaExceededError" });
  // The name or the message may give a full storage away, but only on an object: the bare text
  // "quota" is false.
  it.each([
    [domQuota, true],
    [{ name: "NS_ERROR_DOM_QUOTA_REACHED", message: "Persistent storage maximum size reached" }, true],
    [new Error("database or disk is full (code 13)"), true],
    [{ message: "QuotaExceededError: setItem" }, true],
    [new Error("Local storage is not available."), false],
    ["quota", false],
    [undefined, false],
  ])("of %o is %s", (err, full) => {
    expect(isQuotaError(err)).toBe(full);
  });
});

describe("toDegrees", () => {
  // `Number("")` is 0, a valid coordinate, so blank texts need to give NaN instead. `toBe` treats
  // NaN as equal to itself.
  it.each([
    [51.5, 51.5],
    ["51.50000000", 51.5],
    [" -0.12 ", -0.12],
    [0, 0],
    ["", NaN],
    ["   ", NaN],
    [null, NaN],
    [undefined, NaN],
    ["north", NaN],
  ])("reads %j as %s", (value, degrees) => {
    expect(toDegrees(value)).toBe(degrees);
  });
});

describe("joinUrl", () => {
  // Slashes are merged only at the joint; the two after "https:" must survive.
  it.each([
    ["https://site.example/", "terms-and-conditions"],
    ["https://site.example", "terms-and-conditions"],
    ["https://site.example//", "/terms-and-conditions"],
    ["https://site.example", "//terms-and-conditions"],
  ])("joins %j and %j with one slash", (base, path) => {
    expect(joinUrl(base, path)).toBe("https://site.example/terms-and-conditions");
  });
});
