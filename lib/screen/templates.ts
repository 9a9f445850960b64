/** Lookup of render functions by template key; the app installs its registry once at load. */

export type TemplateData = Record<string, unknown>;

// Method syntax makes the parameter bivariant, so a template typed for its own data record
// can stand in a table of templates.
type Bivariant<T> = { bivarianceHack(data: T): string }["bivarianceHack"];

/** Turns a flat data record into markup. */
export type Template<T = TemplateData> = Bivariant<T>;

export type TemplateRegistry = Readonly<Record<string, Template>>;

let registry: TemplateRegistry = {};

export function setTemplateRegistry(templates: TemplateRegistry): void {
  registry = templates;
}

export function getTemplate(key: string): Template {
  const template = Object.prototype.hasOwnProperty.call(registry, key) ? registry[key] : undefined;
  if (!template) throw new Error(`Template not found: ${key}.`);
  return template;
}
