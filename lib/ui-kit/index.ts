// The interface kit's behaviour; its styles are index.css.
export { enableToggles, type ToggleDetail } from "./toggle.ts";
export { icon, ICONS, type IconName } from "./icons.ts";
