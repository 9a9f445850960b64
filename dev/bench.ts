import { readdirSync } from "node:fs";
import path from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";

// `npm run bench`: runs each measurement module of dev/bench/ (its default export, which prints its
// figures and tells whether its target was met); exits with 1 when any target was missed.

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), "bench");
const modules = readdirSync(dir)
  .filter((name) => name.endsWith(".ts") && !name.endsWith(".test.ts"))
  .sort();

let missed = 0;
for (const name of modules) {
  const module = (await import(pathToFileURL(path.join(dir, name)).href)) as {
    default: () => Promise<boolean>;
  };
  console.log(`\n== ${name}`);
  const met = await module.default();
  if (!met) missed += 1;
}
console.log(`\n${modules.length - missed} of ${modules.length} measurements met their targets.`);
process.exit(missed ? 1 : 0);
