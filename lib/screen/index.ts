export { html, raw, escapeHtml, Raw, type Insertable } from "./html.ts";
export { Channel, channel, type Handler } from "./radio.ts";
export {
  getTemplate,
  setTemplateRegistry,
  type Template,
  type TemplateData,
  type TemplateRegistry,
} from "./templates.ts";
export { View, type ViewOptions, type DomHandler } from "./view.ts";
export { CollectionView, type CollectionViewOptions } from "./collection_view.ts";
export { Region, HideableRegion } from "./region.ts";
export { Application } from "./application.ts";
export {
  HookRouter,
  hasPendingLeave,
  onUndecodableFragment,
  resetRouting,
  type RouteHandler,
  type RouteObject,
  type RouteParams,
  type RouteValue,
} from "./router.ts";
