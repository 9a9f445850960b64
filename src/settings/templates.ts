import choices from "./choice_list.tpl.ts";
import menu from "./menu/main.tpl.ts";

/** The templates of the settings area's screens, by key ("settings/..."). */
export default {
  "settings/choices/main": choices,
  "settings/menu/main": menu,
} as const;
