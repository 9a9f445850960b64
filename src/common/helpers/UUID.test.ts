/*
 * Makes 2000 identifiers and checks that each has version digit 4, a variant digit from 8 to b,
 * and no duplicate.
 */
import { describe, expect, it } from "vitest";
import { UUID } from "./UUID.ts";

describe("UUID", () => {
  it("gives distinct identifiers of 8-4-4-4-12 hexadecimal digits", () => {
    const ids = Array.from({ length: 2000 }, UUID);
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
