import { existsSync, readFileSync, writeFileSync } from "node:fs";
import path from "node:path";
import { ABOUT_DEVELOPERS, DEVELOPER_NAME } from "../../src/info/about/texts.ts";
import { DEVELOPER_URL_MARK } from "./developer_url.ts";
import { readPo, writePo, type PoPair } from "./po_file.ts";
import { speciesVocabulary } from "./species_vocabulary.ts";
import { templateIds } from "./template.ts";

// `npx tsx dev/translations/make_template.ts`: writes the message template from the message ids and the
// species data file, makes the English catalogue from it, and brings the six translated catalogues
// into the template's order: their texts are kept, a new id gets an empty text (which the build
// refuses until it is translated), and an id no longer in the template is dropped and named.

const DIR = path.resolve(import.meta.dirname, "../../src/common/translations");
export const TRANSLATED = ["cs_CZ", "fr_BE", "it_IT", "nl_BE", "pt_PT", "sk_SK"];

/** Where the build puts the developer's web address. */
export const DEVELOPER_LINK = `<a href="${DEVELOPER_URL_MARK}">${DEVELOPER_NAME}</a>`;

/** The English text of an id. */
export function englishText(id: string): string {
  if (id === "Firstname") return "First name";
  if (id === ABOUT_DEVELOPERS) return id.replace(DEVELOPER_NAME, DEVELOPER_LINK);
  return id;
}

function main(): void {
  const ids = templateIds(speciesVocabulary());
  writeFileSync(
    path.join(DIR, "messages.pot"),
    writePo(
      null,
      ids.map((id) => [id, ""]),
    ),
  );
  writeFileSync(
    path.join(DIR, "en_GB/messages.po"),
    writePo(
      "en_GB",
      ids.map((id) => [id, englishText(id)]),
    ),
  );
  for (const code of TRANSLATED) {
    const file = path.join(DIR, code, "messages.po");
    const texts = new Map(existsSync(file) ? readPo(readFileSync(file, "utf8")) : []);
    const pairs: PoPair[] = ids.map((id) => [id, texts.get(id) ?? ""]);
    const missing = pairs.filter(([, text]) => !text).length;
    const dropped = [...texts.keys()].filter((id) => !ids.includes(id));
    writeFileSync(file, writePo(code, pairs));
    console.log(`${code}: ${ids.length} ids, ${missing} to translate, ${dropped.length} dropped`);
    for (const id of dropped) console.log(`  dropped: ${JSON.stringify(id)}`);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) main();
