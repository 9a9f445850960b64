export { horizontalPan, type PanDirection, type PanEnd, type PanMove, type PanOptions } from "./pan.ts";
export { collapsible, type CollapsibleOptions } from "./collapsible.ts";
