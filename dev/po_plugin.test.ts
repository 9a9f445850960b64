// @vitest-environment node
import { describe, expect, it } from "vitest";
import { catalogueModule, compileCatalogue } from "./po_plugin.ts";

const HEADER = 'msgid ""\nmsgstr "Content-Type: text/plain; charset=UTF-8\\n"\n\n';

describe("compileCatalogue", () => {
  it("keeps every character of ids and texts and skips the header and obsolete entries", () => {
    const catalogue = compileCatalogue(
      HEADER +
        'msgid " White with spots "\nmsgstr " Blanc à points "\n\n' +
        'msgid "2-6  (usually 6)"\nmsgstr "2-6  (souvent 6)"\n\n' +
        'msgid "Forelegs mostly\\n"\n"yellow-brown"\nmsgstr "Pattes\\navant"\n\n' +
        'msgid "Say \\"hi\\" \\\\ <b>now</b>"\nmsgstr "Dis \\"salut\\""\n\n' +
        'msgid "constructor"\nmsgstr "constructeur"\n\n' +
        '#~ msgid "Gone"\n#~ msgstr "Parti"\n',
    );
    expect(Object.entries(catalogue)).toEqual([
      [" White with spots ", " Blanc à points "],
      ["2-6  (usually 6)", "2-6  (souvent 6)"],
      ["Forelegs mostly\nyellow-brown", "Pattes\navant"],
      ['Say "hi" \\ <b>now</b>', 'Dis "salut"'],
      ["constructor", "constructeur"],
    ]);
  });

  it.each([
    ["an empty text", 'msgid "Today"\nmsgstr ""\n', /"Today" has an empty text/],
    ["a fuzzy entry", '#, fuzzy\nmsgid "Today"\nmsgstr "Oggi"\n', /"Today" is fuzzy/],
    ["a fuzzy flag among others", '#, c-format, fuzzy\nmsgid "Today"\nmsgstr "Oggi"\n', /is fuzzy/],
    [
      "a plural entry",
      'msgid "photo"\nmsgid_plural "photos"\nmsgstr[0] "foto"\nmsgstr[1] "foto"\n',
      /"photo" has plural forms/,
    ],
    ["an entry with a context", 'msgctxt "menu"\nmsgid "Open"\nmsgstr "Apri"\n', /"Open" has a context/],
    ["a duplicate id", 'msgid "OK"\nmsgstr "OK"\n\nmsgid "OK"\nmsgstr "Va bene"\n', /1 duplicate/],
    ["malformed text", 'msgid "OK\nmsgstr "OK"\n', /it_IT/],
  ])("refuses %s", (_case, body, message) => {
    expect(() => compileCatalogue(HEADER + body, "it_IT")).toThrow(message);
  });

  it("gives a module whose map holds odd ids as own keys", async () => {
    const code = catalogueModule(compileCatalogue(HEADER + 'msgid "__proto__"\nmsgstr "x"\n'));
    const { default: map } = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      default: Record<string, string>;
    };
    expect(Object.hasOwn(map, "__proto__")).toBe(true);
    expect(Object.isFrozen(map)).toBe(true);
  });
});
