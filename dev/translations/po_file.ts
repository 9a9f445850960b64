import { po } from "gettext-parser";

/** One catalogue entry: message id and message text. */
export type PoPair = readonly [id: string, text: string];

function quote(line: string): string {
  return `"${line.replace(/\\/g, "\\\\").replace(/"/g, '\\"').replace(/\t/g, "\\t").replace(/\n/g, "\\n")}"`;
}

// A text with line breaks is written one line per PO string, each but the last ending in "\n".
function field(keyword: string, text: string): string {
  if (!text.includes("\n")) return `${keyword} ${quote(text)}`;
  const lines = text.split(/(?<=\n)/);
  return [`${keyword} ""`, ...lines.map(quote)].join("\n");
}

/** A PO file with a header naming the language (or a template without one) and the entries in order. */
export function writePo(language: string | null, pairs: readonly PoPair[]): string {
  const header = [
    'msgid ""',
    'msgstr ""',
    quote("Content-Type: text/plain; charset=UTF-8\n"),
    ...(language ? [quote(`Language: ${language}\n`)] : []),
  ].join("\n");
  const entries = pairs.map(([id, text]) => `${field("msgid", id)}\n${field("msgstr", text)}`);
  return [header, ...entries].join("\n\n") + "\n";
}

/** The id-to-text pairs of a PO file in file order, header left out, empty texts kept. */
export function readPo(source: string): PoPair[] {
  const parsed = po.parse(source, { defaultCharset: "utf-8" });
  const table = parsed.translations[""] ?? {};
  return Object.values(table)
    .filter((entry) => entry.msgid !== "")
    .map((entry) => [entry.msgid, entry.msgstr[0] ?? ""] as const);
}
