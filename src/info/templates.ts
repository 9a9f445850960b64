import home from "./home/main.tpl.ts";
import menu from "./menu/main.tpl.ts";
import about from "./about/main.tpl.ts";
import credits from "./credits/main.tpl.ts";
import welcome from "./welcome/main.tpl.ts";
import favouriteButton from "./species/favourite_button.tpl.ts";
import speciesMain from "./species/main.tpl.ts";

/** The templates of the info area's screens, by key ("info/..."). */
export default {
  "info/home/main": home,
  "info/menu/main": menu,
  "info/about/main": about,
  "info/credits/main": credits,
  "info/welcome/main": welcome,
  "info/species/favourite_button": favouriteButton,
  "info/species/main": speciesMain,
} as const;
