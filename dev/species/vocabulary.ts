import { speciesCatalogueKeys } from "./catalogue_keys.ts";

// Prints the catalogue keys of the species data by group, each key quoted so that its blanks show:
//   npx tsx dev/species/vocabulary.ts

let total = 0;
for (const [group, keys] of speciesCatalogueKeys()) {
  console.log(`\n## ${group} (${keys.length})`);
  for (const key of keys) console.log(JSON.stringify(key));
  if (group !== "Without catalogue entries") total += keys.length;
}
console.log(`\n${total} keys in the catalogue groups.`);
