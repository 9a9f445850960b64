/*
 * Tests `t` and `loadLanguage` against small mocked catalogues. `t` answers at once from the
 * catalogues loaded so far and the `language` setting, so cases set the language first and then
 * look up keys. Loaded catalogues and the record of missed keys belong to the module and carry
 * over from case to case; only the language and the captured console lines start afresh.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { appModel } from "../models/app_model.ts";
import { dic, loadLanguage, t } from "./translator.ts";

// Small catalogues that show the key forms: numbers, one-element lists, edge blanks, an empty text.
vi.mock("../translations/en_GB/messages.po", () => ({
  default: {
    "7": "7",
    "4.1": "4.1",
    Today: "Today",
    "Aphids ": "Aphids ",
    "In houses, on bark": "In houses, on bark",
  },
}));
// `Blank` has an entry with an empty text, which `t` treats as a miss.
vi.mock("../translations/it_IT/messages.po", () => ({
  default: { Today: "Oggi", "7": "7", "In houses, on bark": "Nelle case, sulla corteccia", Blank: "" },
}));
vi.mock("../translations/fr_BE/messages.po", () => ({ default: { Today: "Aujourd'hui" } }));
// The Czech catalogue fails to load once, as it would off line.
const czech = vi.hoisted(() => ({ loads: 0 }));
// The counter tells a fresh fetch from an answer out of the loaded tables: the first load throws,
// later ones succeed.
vi.mock("../translations/cs_CZ/messages.po", () => {
  czech.loads += 1;
  if (czech.loads === 1) throw new TypeError("Failed to fetch dynamically imported module");
  return { default: { Today: "Dnes" } };
});

let logged: string[];

// Once is enough, as a loaded catalogue stays for the whole run. Without it the Italian cases
// would read English.
beforeAll(() => loadLanguage("it_IT"));

beforeEach(() => {
  appModel.set("language", "en_GB");
  logged = [];
  vi.spyOn(console, "log").mockImplementation((...args: unknown[]) => void logged.push(args.join(" ")));
});

describe("t", () => {
  it.each([
    ["it_IT", "Today", "Oggi"],
    ["en_GB", "Today", "Today"],
    ["it_IT", 7, "7"],
    ["en_GB", 4.1, "4.1"],
    ["it_IT", ["In houses, on bark"], "Nelle case, sulla corteccia"],
    ["en_GB", "Aphids ", "Aphids "],
  ] as const)("in %s finds %j", (language, key, expected) => {
    appModel.set("language", language);
    expect(t(key)).toBe(expected);
    // An empty log proves a real hit: for "Today" in English, a miss would return the same text.
    expect(logged).toEqual([]);
  });

  // Lookup is exact and by own keys only: "Aphids" does not find "Aphids ", "constructor" is not
  // taken from the prototype, and "Oggi" is a value rather than a key.
  it.each([
    ["a text without entry", "en_GB", "A sentence added later"],
    ["a trimmed text", "en_GB", "Aphids"],
    ["a number without entry", "en_GB", 3],
    ["a list without entry", "en_GB", ["Under bark"]],
    ["an inherited name", "en_GB", "constructor"],
    ["an empty text", "it_IT", "Blank"],
    ["a translated text", "it_IT", "Oggi"],
    ["any key of a language without table", "xx_XX", "Today"],
  ] as const)("gives back %s unchanged", (_case, language, key) => {
    appModel.set("language", language);
    // `toBe` also demands the same array back for the list, not its joined text.
    expect(t(key)).toBe(key);
  });

  it('writes one "!new: " line per missed key text and lists it once in dic', () => {
    t("Never seen before");
    t("Never seen before");
    // The number and the string share one key text, "12345", so only the first of the two calls is
    // written.
    t(12345);
    t("12345");
    expect(logged).toEqual(["!new: Never seen before", "!new: 12345"]);
    // `dic` also holds keys missed by earlier cases, hence the filter.
    expect(dic.filter((key) => key === "Never seen before" || key === "12345")).toEqual([
      "Never seen before",
      "12345",
    ]);
  });

  it("follows the language setting from one call to the next and is installed globally", () => {
    expect(globalThis.t).toBe(t);
    appModel.set("language", "it_IT");
    expect(globalThis.t("Today")).toBe("Oggi");
    appModel.set("language", "en_GB");
    expect(globalThis.t("Today")).toBe("Today");
  });
});

describe("loadLanguage", () => {
  it("makes a catalogue ready for t, which reads English for a language until its catalogue is here", async () => {
    appModel.set("language", "fr_BE");
    expect(t("Today")).toBe("Today");
    const loading = loadLanguage("fr_BE");
    // The table is filled only after the awaited import, so this lookup, made while loading is
    // under way, still gets English.
    expect(t("Today")).toBe("Today");
    await loading;
    expect(t("Today")).toBe("Aujourd'hui");
    await loadLanguage("fr_BE");
    await loadLanguage("en_GB");
    expect(logged).toEqual([]);
  });

  it("rejects for a catalogue that did not load, t then reading English, and loads it on the next call", async () => {
    await expect(loadLanguage("cs_CZ")).rejects.toThrow();
    appModel.set("language", "cs_CZ");
    expect(t("Today")).toBe("Today");
    expect(logged).toEqual([]);
    await loadLanguage("cs_CZ");
    expect(t("Today")).toBe("Dnes");
    await loadLanguage("cs_CZ");
    // Three calls make two loads: the first failed, the second fetched, and the third found the
    // table in place.
    expect(czech.loads).toBe(2);
  });

  it("rejects for a code that is none of the languages", async () => {
    await expect(loadLanguage("xx_XX")).rejects.toThrow('No catalogue for the language "xx_XX".');
  });
});
