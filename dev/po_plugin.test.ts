// @vitest-environment node
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { describe, expect, it } from "vitest";
import { catalogueModule, compileCatalogue, poCatalogues } from "./po_plugin.ts";

/**
 * The PO header, the entry with the empty id. It is left out of the map but counted both as an
 * entry and as a msgid line, so it does not upset the duplicate check.
 */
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
    // Comparing the entries as a list also fixes their order, which is that of the PO text.
    expect(Object.entries(catalogue)).toEqual([
      [" White with spots ", " Blanc à points "],
      ["2-6  (usually 6)", "2-6  (souvent 6)"],
      ["Forelegs mostly\nyellow-brown", "Pattes\navant"],
      ['Say "hi" \\ <b>now</b>', 'Dis "salut"'],
      ["constructor", "constructeur"],
    ]);
  });

  // Each body follows the header, and the pattern must match the error thrown. In the duplicate
  // case the text has three msgid lines, header included, but the parser keeps two entries, hence
  // "1 duplicate". The malformed case matches only the file name, which prefixes the message, so
  // the parser's wording does not matter.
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
    // Importing the generated code as a data: URL runs it as a real module. The text is encoded so
    // that its quotes and spaces survive in the URL.
    const { default: map } = (await import(`data:text/javascript,${encodeURIComponent(code)}`)) as {
      default: Record<string, string>;
    };
    // Written as an object literal, a "__proto__" key would set the prototype instead; JSON.parse
    // makes it an own key.
    expect(Object.hasOwn(map, "__proto__")).toBe(true);
    expect(Object.isFrozen(map)).toBe(true);
  });
});

describe("the po-catalogues plugin", () => {
  const dir = mkdtempSync(path.join(tmpdir(), "po-"));
  const load = (file: string) => {
    const hook = poCatalogues().load as (this: object, id: string) => Promise<{ code: string } | null>;
    const context = {
      addWatchFile: () => {},
      error: (message: string) => {
        throw new Error(message);
      },
    };
    return hook.call(context, file);
  };

  it("turns a .po import into its map and leaves other files alone", async () => {
    const file = path.join(dir, "good.po");
    writeFileSync(file, HEADER + 'msgid "Today"\nmsgstr "Oggi"\n');
    // The query is cut off before the ending is tested and the file is read, so "good.po?import"
    // still loads good.po.
    expect((await load(`${file}?import`))?.code).toBe(catalogueModule({ Today: "Oggi" }));
    // other.ts is not on disk: the hook returns null, leaving the file to others, before it reads
    // anything.
    expect(await load(path.join(dir, "other.ts"))).toBeNull();
  });

  it("fails the build on a faulty catalogue, naming the file", async () => {
    const file = path.join(dir, "bad.po");
    writeFileSync(file, HEADER + '#, fuzzy\nmsgid "Today"\nmsgstr "Oggi"\n');
    // The hook passes the full path as the catalogue's name, which is how it gets into the
    // message.
    await expect(load(file)).rejects.toThrow(`${file}: entry "Today" is fuzzy.`);
  });
});
