/**
 * The `html` tagged template: every inserted value is escaped unless it is wrapped in `raw()`.
 * An absent value (undefined or null) inserts the empty text. Lists insert each element the same way.
 */

const ENTITIES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

/** Markup that is inserted unchanged. */
export class Raw {
  constructor(readonly value: string) {}
  toString(): string {
    return this.value;
  }
}

export type Insertable = string | number | boolean | null | undefined | Raw | readonly Insertable[];

/** The text with the five markup characters replaced by character references. */
export function escapeHtml(value: unknown): string {
  if (value === undefined || value === null) return "";
  return String(value).replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

/** Marks a value as markup; an absent value gives the empty text. */
export function raw(value: unknown): Raw {
  return new Raw(value === undefined || value === null ? "" : String(value));
}

function insert(value: Insertable): string {
  if (value instanceof Raw) return value.value;
  if (Array.isArray(value)) return value.map((v: Insertable) => insert(v)).join("");
  return escapeHtml(value);
}

/** Builds markup; the result is a plain string (wrap it in `raw()` to nest it in another template). */
export function html(strings: TemplateStringsArray, ...values: Insertable[]): string {
  let out = strings[0];
  for (let i = 0; i < values.length; i++) out += insert(values[i]) + strings[i + 1];
  return out;
}
