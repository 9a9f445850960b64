import { beforeEach, describe, expect, it, vi } from "vitest";
import { appModel } from "../models/app_model.ts";
import { dic, t } from "./translator.ts";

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
vi.mock("../translations/it_IT/messages.po", () => ({
  default: { Today: "Oggi", "7": "7", "In houses, on bark": "Nelle case, sulla corteccia", Blank: "" },
}));

let logged: string[];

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
    expect(logged).toEqual([]);
  });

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
    expect(t(key)).toBe(key);
  });

  it('writes one "!new: " line per missed key text and lists it once in dic', () => {
    t("Never seen before");
    t("Never seen before");
    t(12345);
    t("12345");
    expect(logged).toEqual(["!new: Never seen before", "!new: 12345"]);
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
