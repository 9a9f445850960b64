import { readFile } from "node:fs/promises";
import { po, type PoEntry } from "gettext-parser";
import type { Plugin } from "vite";

/** A compiled message catalogue: message id to message text, in the order of the PO file. */
export type Catalogue = Record<string, string>;

function describe(entry: PoEntry): string {
  return JSON.stringify(entry.msgid);
}

function isFuzzy(entry: PoEntry): boolean {
  return (entry.comments?.flag ?? "").split(/[\s,]+/).includes("fuzzy");
}

/**
 * Compiles a PO catalogue into a flat map, keeping every character of each id and text.
 * Throws on what a flat map cannot hold or should not ship: an entry with a context, a plural,
 * a fuzzy flag or an empty text, a duplicate id, and malformed PO text.
 */
export function compileCatalogue(source: string | Uint8Array, fileName = "catalogue"): Catalogue {
  const text = typeof source === "string" ? source : new TextDecoder().decode(source);
  let parsed;
  try {
    // The parser's own validation takes ids such as "constructor" for duplicates; the checks are below.
    parsed = po.parse(text, { defaultCharset: "utf-8" });
  } catch (err) {
    throw new Error(`${fileName}: ${(err as Error).message}`, { cause: err });
  }
  const problems: string[] = [];
  const catalogue: Catalogue = Object.create(null) as Catalogue;
  let entries = 0;
  for (const [context, table] of Object.entries(parsed.translations)) {
    for (const entry of Object.values(table)) {
      entries += 1;
      if (context === "" && entry.msgid === "") continue; // the header
      if (context !== "") problems.push(`entry ${describe(entry)} has a context`);
      else if (entry.msgid_plural !== undefined) problems.push(`entry ${describe(entry)} has plural forms`);
      else if (entry.msgstr.length !== 1) problems.push(`entry ${describe(entry)} has more than one text`);
      else if (isFuzzy(entry)) problems.push(`entry ${describe(entry)} is fuzzy`);
      else if (!entry.msgstr[0]) problems.push(`entry ${describe(entry)} has an empty text`);
      else catalogue[entry.msgid] = entry.msgstr[0];
    }
  }
  // Obsolete entries ("#~") are comments; every other msgid keyword opens one entry.
  const declared = text.match(/^[ \t]*msgid[ \t]/gm)?.length ?? 0;
  if (declared !== entries) problems.push(`${declared - entries} duplicate message id(s)`);
  if (problems.length) throw new Error(`${fileName}: ${problems.join("; ")}.`);
  return catalogue;
}

/** The JavaScript module of a compiled catalogue; JSON.parse keeps an id such as "__proto__" an own key. */
export function catalogueModule(catalogue: Catalogue): string {
  return `export default Object.freeze(JSON.parse(${JSON.stringify(JSON.stringify(catalogue))}));\n`;
}

export interface PoCataloguesOptions {
  /** Applied to each compiled catalogue before it becomes a module; may throw to fail the build. */
  transform?: (catalogue: Catalogue, fileName: string) => Catalogue;
}

/** Vite plugin: `import catalogue from "./messages.po"` gives the compiled flat map; a faulty catalogue fails the build. */
export function poCatalogues(options: PoCataloguesOptions = {}): Plugin {
  const transform = options.transform ?? ((catalogue: Catalogue) => catalogue);
  return {
    name: "po-catalogues",
    enforce: "pre",
    async load(id) {
      const file = id.split("?")[0];
      if (!file.endsWith(".po")) return null;
      this.addWatchFile(file);
      try {
        const catalogue = transform(compileCatalogue(await readFile(file), file), file);
        return { code: catalogueModule(catalogue), map: null };
      } catch (err) {
        this.error((err as Error).message);
      }
    },
  };
}
