import { describe, expect, it } from "vitest";
import { dictionary, languages } from "../helpers/translator.ts";

const en = dictionary.en_GB;
const ids = Object.keys(en);
const tags = (text: string): string[] => text.match(/<\/?[a-z]+\/?>/gi) ?? [];

// Texts that a translation may leave as in English.
const SAME_IN_ALL = ["OK"];
const SAME_BY_LANGUAGE: Record<string, string[]> = {
  cs_CZ: ["Restart"],
  fr_BE: ["Portugal"],
  nl_BE: ["Portugal"],
  pt_PT: ["Portugal"],
};

describe("message catalogues", () => {
  it("exist exactly for the seven interface languages", () => {
    expect(Object.keys(dictionary).sort()).toEqual(Object.keys(languages).sort());
  });

  it.each(Object.keys(dictionary))("%s holds the English ids in the same order, none empty", (code) => {
    const table = dictionary[code as keyof typeof dictionary];
    expect(Object.keys(table)).toEqual(ids);
    for (const [id, text] of Object.entries(table)) {
      expect(text, id).not.toBe("");
      expect(tags(text), id).toEqual(tags(id));
      expect(text, id).not.toMatch(/[%${}]/);
    }
  });

  it("en_GB gives every id itself but Firstname", () => {
    for (const [id, text] of Object.entries(en)) expect(text).toBe(id === "Firstname" ? "First name" : id);
  });

  it.each(Object.keys(dictionary).filter((code) => code !== "en_GB"))(
    "%s translates what it should",
    (code) => {
      const table = dictionary[code as keyof typeof dictionary];
      const same = Object.keys(table).filter((id) => table[id] === id);
      expect(same.sort()).toEqual([...SAME_IN_ALL, ...(SAME_BY_LANGUAGE[code] ?? [])].sort());
    },
  );

  it('hold no entry for "Page not found :(" but one for "Page not found"', () => {
    for (const table of Object.values(dictionary)) {
      expect(Object.hasOwn(table, "Page not found :(")).toBe(false);
      expect(Object.hasOwn(table, "Page not found")).toBe(true);
    }
  });
});
