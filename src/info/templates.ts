import favouriteButton from "./species/favourite_button.tpl.ts";
import speciesMain from "./species/main.tpl.ts";

/** The templates of the info area's screens, by key ("info/..."). */
export default {
  "info/species/favourite_button": favouriteButton,
  "info/species/main": speciesMain,
} as const;
