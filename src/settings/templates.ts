import choices from "./choice_list.tpl.ts";

/** The templates of the settings area's screens, by key ("settings/..."). */
export default {
  "settings/choices/main": choices,
} as const;
