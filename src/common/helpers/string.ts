const TEXT_ENTITIES: Record<string, string> = { "&": "&amp;", "<": "&lt;", ">": "&gt;", "\u00a0": "&nbsp;" };

/** Text made safe as markup content (ampersand, angle brackets, no-break space), then trimmed. */
export function escape(text: unknown): string {
  return String(text ?? "")
    .replace(/[&<>\u00a0]/g, (c) => TEXT_ENTITIES[c])
    .trim();
}
