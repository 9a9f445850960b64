// Every text that the app's source passes to `t` as a literal has an entry in the message template, and
// so in every catalogue (catalogues.test.ts holds each catalogue to the template's ids). Run it alone
// with `npx vitest run src/common/translations/source_ids.test.ts`.
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import ts from "typescript";
import { describe, expect, it } from "vitest";
import { readPo } from "../../../dev/translations/po_file.ts";

const SRC = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const template = new Set(
  readPo(readFileSync(path.join(SRC, "common/translations/messages.pot"), "utf8")).map(([id]) => id),
);

// Texts that the app shows in English in every language, on purpose: they have no catalogue entry.
const ENGLISH_ONLY = [
  "Page not found :(",
  "Sorry, some problem has occurred",
  "Sorry, looks like there was a problem with the internal database.</br> <b>Please close the app and start it again.</b>",
  "Sorry, an error has occurred while updating the app",
];

/** The app's source files: every .ts file under src/ but the tests and the declarations. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /(?<!\.test|\.d)\.ts$/.test(entry.name) ? [file] : [];
  });
}

interface Use {
  id: string;
  where: string;
}

/** The literal first arguments of the calls `t(...)` in a source text: quoted texts and templates without `${}`. */
function literalIds(source: string, fileName = "source.ts"): Use[] {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  const visit = (node: ts.Node): void => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression) && node.expression.text === "t") {
      const [first] = node.arguments;
      if (first && (ts.isStringLiteral(first) || ts.isNoSubstitutionTemplateLiteral(first))) {
        const line = file.getLineAndCharacterOfPosition(first.getStart()).line + 1;
        uses.push({ id: first.text, where: `${fileName}:${line}` });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return uses;
}

describe("the literal ids of t in src/", () => {
  it("reads both quote kinds and plain templates, across lines, and leaves other arguments alone", () => {
    const source = [
      `t("Today"); t('Sorry'); t(\`Yikes!\`);`,
      `const a = html\`<b>\${t("can't be blank")}</b>\`;`,
      "t(\n  `Done!`,\n);",
      `t(title); t(\`\${name}!\`); t(7); at("No"); obj.t("No"); // t("In a comment")`,
      `t("Say \\"hi\\"");`,
    ].join("\n");
    expect(literalIds(source).map((use) => use.id)).toEqual([
      "Today",
      "Sorry",
      "Yikes!",
      "can't be blank",
      "Done!",
      'Say "hi"',
    ]);
  });

  it("are all in the message template", () => {
    const uses = sourceFiles(SRC).flatMap((file) =>
      literalIds(readFileSync(file, "utf8"), path.relative(path.dirname(SRC), file)),
    );
    expect(uses.length).toBeGreaterThan(0);
    const missing = uses.filter(({ id }) => !template.has(id) && !ENGLISH_ONLY.includes(id));
    expect(missing.map(({ id, where }) => `${where}: ${JSON.stringify(id)}`)).toEqual([]);
  });

  it("leave out of the template only the texts kept in English on purpose", () => {
    expect(ENGLISH_ONLY.filter((id) => template.has(id))).toEqual([]);
  });
});
