/** A preview: at most `n` characters, followed by "..." when the text was longer; "" for nothing. */
export function limit(text: unknown, n = 20): string {
  if (text === undefined || text === null || text === "") return "";
  const chars = Array.from(String(text));
  return chars.length > n ? `${chars.slice(0, n).join("")}...` : chars.join("");
}

const TEXT_REFERENCES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  "\u00a0": "&nbsp;",
};

/** Typed text made safe as markup (as HTML serialises text content), then trimmed. */
export function escape(text: unknown): string {
  if (text === undefined || text === null) return "";
  return String(text)
    .replace(/[&<>\u00a0]/g, (c) => TEXT_REFERENCES[c])
    .trim();
}

const TEXT_CHARACTERS: Record<string, string> = {
  "&amp;": "&",
  "&lt;": "<",
  "&gt;": ">",
  "&nbsp;": "\u00a0",
};

/** Text stored by `escape` as it was typed, for a form field or a list of plain-text suggestions. */
export function unescape(text: unknown): string {
  if (text === undefined || text === null) return "";
  return String(text).replace(/&(?:amp|lt|gt|nbsp);/g, (reference) => TEXT_CHARACTERS[reference]);
}
