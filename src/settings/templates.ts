import menu from "./menu/main.tpl.ts";

/** The templates of the settings area's screens, by key ("settings/..."). */
export default {
  "settings/menu/main": menu,
} as const;
