// @vitest-environment node
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import { describe, expect, it } from "vitest";

/**
 * Lints one-line snippets as if they stood at given paths of the repository, and compares the
 * boundary rules they break with the expected ones. It runs the repository's own ESLint config, so
 * the options given to the rules there are tested along with the rules.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
const eslint = new ESLint({ cwd: ROOT });

/** The boundary problems of the code, linted as the file at `file` under the repository's config. */
async function problems(file: string, code: string) {
  // The path need not exist: it selects the config that applies, and the rules resolve relative
  // imports from it.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // A parse failure is fatal and has no rule id. Keeping it stops a snippet that cannot be parsed
  // from passing as one that breaks nothing.
  return result.messages.filter((message) => message.ruleId?.startsWith("boundaries/") || message.fatal);
}

async function broken(file: string, code: string): Promise<string[]> {
  return (await problems(file, code)).map((message) => message.ruleId ?? message.message);
}

const ENTRIES = "boundaries/package-entries";
const DEV = "boundaries/no-dev-imports";

describe("the package boundaries", () => {
  it.each([
    ["src/common/x.ts", 'import { getDevice } from "@lib/device/index.ts";', []],
    ["src/common/x.ts", 'import { createFakeDevice } from "@lib/device/fake.ts";', [ENTRIES]],
    ["src/common/helpers/x.ts", 'import { LOCAL } from "../../../lib/norvexa/constants.ts";', [ENTRIES]],
    ["src/common/x.ts", 'import type { Sqlite } from "@lib/device/types.ts";', [ENTRIES]],
    ["src/common/x.ts", 'export { Sample } from "@lib/norvexa/sample.ts";', [ENTRIES]],
    ["src/common/x.ts", 'export const load = () => import("@lib/gridref/parser.ts");', [ENTRIES]],
    ["src/common/x.ts", "export const load = () => import(`@lib/gridref/index.ts`);", []],
    ["src/common/x.test.ts", 'import { createFakeDevice } from "@lib/device/testing.ts";', []],
    ["dev/testing/x.ts", 'import { TINY_PNG } from "../../lib/device/testing.ts";', []],
    ["src/common/x.ts", 'import { createFakeDevice } from "@lib/device/testing.ts";', [ENTRIES]],
    ["lib/device/index.ts", 'export { createFakeDevice } from "./testing.ts";', [ENTRIES]],
    ["lib/norvexa/x.ts", 'import { Store } from "./store.ts";', []],
    ["lib/norvexa/x.ts", 'import { createFakeDevice } from "../device/fake.ts";', [ENTRIES]],
    ["lib/norvexa/x.ts", 'import { UUID } from "@lib/basics/index.ts";', []],
    ["dev/server/x.ts", 'import { API_BASE } from "../../lib/norvexa/constants.ts";', [ENTRIES]],
    ["dev/gridref/x.ts", 'import { toGridXY } from "../../lib/gridref/projection.ts";', []],
    ["src/main.ts", 'import "../lib/ui-kit/index.css";', []],
  ] as const)("in %s: %s breaks %j", async (file, code, rules) => {
    expect(await broken(file, code)).toEqual(rules);
  });

  // An inline "type" inside the braces does not excuse an import: the rule reads the kind of the
  // whole declaration, so only "import type" passes. The rule does not look at what kind of file
  // imports, so the passing rows for a test and for e2e/ depend on where the config applies it.
  it.each([
    ["src/x.ts", 'import { buildVars } from "../dev/build_vars.ts";', [DEV]],
    ["src/x.ts", 'import { type BuildVars } from "../dev/build_vars.ts";', [DEV]],
    ["src/x.ts", 'import type { BuildVars } from "../dev/build_vars.ts";', []],
    ["lib/norvexa/x.ts", 'export * from "../../dev/testing/records.ts";', [DEV]],
    ["lib/norvexa/x.test.ts", 'import { startStandIn } from "../../dev/testing/stand_in.ts";', []],
    ["e2e/pages/x.ts", 'import { fullRecord } from "../../dev/testing/records.ts";', []],
  ] as const)("in %s: %s breaks %j", async (file, code, rules) => {
    expect(await broken(file, code)).toEqual(rules);
  });

  it("names the entries to use", async () => {
    const found = await problems("src/x.ts", 'import { TINY_PNG } from "@lib/device/fake_parts.ts";');
    // The list in the message starts with index.ts, followed by the entries and the entries for
    // tests that the config names for the package, so changing those options for lib/device
    // changes this text.
    expect(found.map((message) => message.message)).toEqual([
      '"@lib/device/fake_parts.ts" is inside the package lib/device: import it through lib/device/index.ts or lib/device/testing.ts (the package\'s public face).',
    ]);
  });
});
