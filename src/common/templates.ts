import { setTemplateRegistry, type TemplateRegistry } from "@lib/screen/index.ts";
import notFound from "./views/not_found.tpl.ts";
import dialog from "./views/dialog.tpl.ts";
import gallery from "./views/gallery.tpl.ts";
import header from "./views/header.tpl.ts";

/** Every template of the app by its key; built once at load and never changed. */
export const templates: TemplateRegistry = Object.freeze({
  "common/404": notFound,
  "common/dialog": dialog,
  "common/gallery": gallery,
  "common/header": header,
});

setTemplateRegistry(templates);
