import { setTemplateRegistry, type Template, type TemplateRegistry } from "@lib/screen/index.ts";
import common from "./common/templates.ts";
import info from "./info/templates.ts";
import samples from "./samples/templates.ts";
import settings from "./settings/templates.ts";
import user from "./user/templates.ts";

type Slice = Readonly<Record<string, Template>>;

/** Joins the areas' template slices into one registry; a key that two slices hold is refused. */
export function joinSlices(slices: Readonly<Record<string, Slice>>): TemplateRegistry {
  const registry: Record<string, Template> = {};
  const owner: Record<string, string> = {};
  for (const [area, slice] of Object.entries(slices)) {
    for (const [key, template] of Object.entries(slice)) {
      if (Object.hasOwn(registry, key)) {
        throw new Error(`Template key ${key} is held by both ${owner[key]} and ${area}.`);
      }
      registry[key] = template;
      owner[key] = area;
    }
  }
  return Object.freeze(registry);
}

/** Every template of the app by its key; built once at load and never changed. */
export const templates: TemplateRegistry = joinSlices({ common, info, samples, settings, user });

setTemplateRegistry(templates);
