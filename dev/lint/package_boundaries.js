// Lint rules for the package boundaries of this repository:
// - "package-entries": a file inside lib/<name>/ is imported only from inside that package; from
//   outside, only through the package's entries (its index.ts, and the entries listed in the options).
//   An entry for tests is imported only by tests, dev/ and e2e/, never by what src/ and lib/ ship.
// - "no-dev-imports": the app and the packages import nothing from dev/ but types ("import type").
// Both read the specifier as the import resolves it: "@lib/..." or a path relative to the file.
import path from "node:path";
import { fileURLToPath } from "node:url";

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");

/** The import's target as a path from the repository root, or nothing for a package of node_modules. */
function target(specifier, filename) {
  let absolute;
  if (specifier.startsWith("@lib/")) absolute = path.join(ROOT, "lib", specifier.slice("@lib/".length));
  else if (specifier.startsWith(".")) absolute = path.resolve(path.dirname(filename), specifier);
  else return undefined;
  return path.relative(ROOT, absolute).split(path.sep).join("/");
}

function fromRoot(filename) {
  return path.relative(ROOT, filename).split(path.sep).join("/");
}

/** Whether the file is part of what the app ships: src/ and lib/, tests excepted. */
function isShipped(file) {
  return /^(src|lib)\//.test(file) && !file.endsWith(".test.ts");
}

/** Calls `check(sourceNode, typeOnly)` for every import and re-export with a literal specifier. */
function visitImports(check) {
  const declaration = (node) => {
    if (node.source) check(node.source, node.importKind === "type" || node.exportKind === "type");
  };
  return {
    ImportDeclaration: declaration,
    ExportAllDeclaration: declaration,
    ExportNamedDeclaration: declaration,
    ImportExpression(node) {
      const source = node.source;
      if (source.type === "Literal" || (source.type === "TemplateLiteral" && !source.expressions.length)) {
        check(source, false);
      }
    },
  };
}

function specifierOf(source) {
  return source.type === "Literal" ? String(source.value) : source.quasis[0].value.cooked;
}

const packageEntries = {
  meta: {
    type: "problem",
    docs: { description: "Import a package of lib/ only through its entries." },
    schema: [
      {
        type: "object",
        properties: {
          // Package name to the entries it has besides index.ts.
          entries: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
          // Package name to its entries for tests.
          testing: { type: "object", additionalProperties: { type: "array", items: { type: "string" } } },
          // Package name to the directory of its own build tools, which may reach inside it.
          tools: { type: "object", additionalProperties: { type: "string" } },
        },
        additionalProperties: false,
      },
    ],
    messages: {
      inside:
        '"{{specifier}}" is inside the package lib/{{name}}: import it through {{entries}} (the package\'s public face).',
      testing: '"{{specifier}}" is an entry for tests: the app and the packages do not ship it.',
    },
  },
  create(context) {
    const options = context.options[0] ?? {};
    const importer = fromRoot(context.filename);
    return visitImports((source) => {
      const specifier = specifierOf(source);
      const resolved = target(specifier, context.filename);
      const match = resolved && /^lib\/([^/]+)\/?(.*)$/.exec(resolved);
      if (!match) return;
      const [, name, inner] = match;
      if (options.testing?.[name]?.includes(inner) && isShipped(importer)) {
        context.report({ node: source, messageId: "testing", data: { specifier } });
        return;
      }
      if (importer.startsWith(`lib/${name}/`)) return;
      const tools = options.tools?.[name];
      if (tools && importer.startsWith(tools.endsWith("/") ? tools : `${tools}/`)) return;
      const entries = ["index.ts", ...(options.entries?.[name] ?? []), ...(options.testing?.[name] ?? [])];
      if (inner === "" || entries.includes(inner)) return;
      context.report({
        node: source,
        messageId: "inside",
        data: { specifier, name, entries: entries.map((entry) => `lib/${name}/${entry}`).join(" or ") },
      });
    });
  },
};

const noDevImports = {
  meta: {
    type: "problem",
    docs: { description: "Keep dev/ out of the app and the packages; types excepted." },
    schema: [],
    messages: {
      dev: '"{{specifier}}" is in dev/, which the app and the packages do not ship: only "import type" may reach it.',
    },
  },
  create(context) {
    return visitImports((source, typeOnly) => {
      if (typeOnly) return;
      const specifier = specifierOf(source);
      const resolved = target(specifier, context.filename);
      if (resolved && (resolved === "dev" || resolved.startsWith("dev/"))) {
        context.report({ node: source, messageId: "dev", data: { specifier } });
      }
    });
  },
};

export default {
  meta: { name: "package-boundaries" },
  rules: { "package-entries": packageEntries, "no-dev-imports": noDevImports },
};
