import Backbone from "backbone";
import _ from "underscore";
import { getTemplate, type Template, type TemplateData } from "./templates.ts";
import { Region } from "./region.ts";

export type DomHandler = (event: Event, target: Element) => void;

export interface ViewOptions<M extends Backbone.Model | undefined = Backbone.Model | undefined> {
  model?: M;
  collection?: Backbone.Collection;
  /** An existing element to bind to; the view then never removes it. */
  el?: HTMLElement;
  tagName?: string;
  className?: string;
  id?: string;
  attributes?: Record<string, string>;
  /** A template key of the registry or a render function. */
  template?: string | Template;
}

// Events that do not bubble are delegated through their bubbling twins.
const BUBBLING: Record<string, string> = { focus: "focusin", blur: "focusout" };

/**
 * A view: one element, drawn from a template and a data record, with DOM event delegation,
 * named child regions, and the events of those children relayed as "childview:<event>".
 */
export class View<M extends Backbone.Model | undefined = Backbone.Model | undefined> {
  readonly cid: string = _.uniqueId("view");
  readonly el: HTMLElement;
  model: M;
  collection?: Backbone.Collection;
  template?: string | Template;
  isRendered = false;
  isAttached = false;
  isDestroyed = false;

  private readonly ownsElement: boolean;
  private readonly domListeners: Array<[string, EventListener]> = [];
  private childRegions = new Map<string, Region>();

  constructor(options: ViewOptions<M> = {}) {
    this.model = options.model as M;
    this.collection = options.collection;
    if (options.template) this.template = options.template;
    this.ownsElement = !options.el;
    this.el = options.el ?? document.createElement(options.tagName ?? "div");
    if (options.className) this.el.className = options.className;
    if (options.id) this.el.id = options.id;
    for (const [name, value] of Object.entries(options.attributes ?? {})) this.el.setAttribute(name, value);
    this.delegateEvents();
  }

  /** DOM events: "type selector" (or "type" for the element itself) to a handler or a method name. */
  events(): Record<string, DomHandler | string> {
    return {};
  }

  /** DOM events that become view events, raised with the view and the DOM event. */
  triggers(): Record<string, string> {
    return {};
  }

  /** Child regions: region name to a selector inside this view's element. */
  regions(): Record<string, string> {
    return {};
  }

  serializeData(): TemplateData {
    const model = this.model as Backbone.Model | undefined;
    return model ? { ...model.toJSON() } : {};
  }

  templateContext(): TemplateData {
    return {};
  }

  render(): this {
    if (this.isDestroyed) return this;
    const template = typeof this.template === "string" ? getTemplate(this.template) : this.template;
    if (template) {
      this.emptyRegions();
      this.el.innerHTML = template({ ...this.serializeData(), ...this.templateContext() });
    }
    this.isRendered = true;
    this.onRender();
    this.trigger("render", this);
    return this;
  }

  getRegion(name: string): Region {
    let region = this.childRegions.get(name);
    if (!region) {
      const selector = this.regions()[name];
      if (!selector) throw new Error(`No region ${name} in view ${this.cid}.`);
      region = new Region(() => this.el.querySelector<HTMLElement>(selector), this);
      this.childRegions.set(name, region);
    }
    return region;
  }

  showChildView(name: string, view: View): void {
    this.getRegion(name).show(view);
  }

  getChildView(name: string): View | undefined {
    return this.childRegions.get(name)?.currentView;
  }

  /** Called by a region once the view's element is in the page; reaches the views of its regions. */
  markAttached(): void {
    if (this.isAttached || this.isDestroyed) return;
    this.isAttached = true;
    this.onAttach();
    this.trigger("attach", this);
    for (const region of this.childRegions.values()) region.currentView?.markAttached();
    this.attachChildren();
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.onBeforeDestroy();
    this.trigger("before:destroy", this);
    this.emptyRegions();
    this.undelegateEvents();
    if (this.ownsElement) this.el.remove();
    this.isDestroyed = true;
    this.isAttached = false;
    this.stopListening();
    this.trigger("destroy", this);
    this.off();
  }

  /** Hooks for subclasses. */
  onRender(): void {}
  onAttach(): void {}
  onBeforeDestroy(): void {}
  protected attachChildren(): void {}

  protected emptyRegions(): void {
    for (const region of this.childRegions.values()) region.empty();
    this.childRegions = new Map();
  }

  private delegateEvents(): void {
    const bindings: Array<[string, DomHandler]> = [];
    for (const [key, value] of Object.entries(this.events())) {
      const handler = typeof value === "string" ? this.method(value) : value;
      bindings.push([key, handler.bind(this)]);
    }
    for (const [key, eventName] of Object.entries(this.triggers())) {
      bindings.push([
        key,
        (event: Event) => {
          event.preventDefault();
          this.trigger(eventName, this, event);
        },
      ]);
    }
    for (const [key, handler] of bindings) this.delegate(key, handler);
  }

  private method(name: string): DomHandler {
    const fn = (this as unknown as Record<string, unknown>)[name];
    if (typeof fn !== "function") throw new Error(`View method ${name} does not exist.`);
    return fn as DomHandler;
  }

  private delegate(key: string, handler: DomHandler): void {
    const space = key.indexOf(" ");
    const type = space < 0 ? key : key.slice(0, space);
    const selector = space < 0 ? "" : key.slice(space + 1).trim();
    const listener: EventListener = (event) => {
      if (!selector) {
        handler(event, this.el);
        return;
      }
      let node = event.target instanceof Element ? event.target : null;
      while (node && node !== this.el) {
        if (node.matches(selector)) {
          handler(event, node);
          return;
        }
        node = node.parentElement;
      }
    };
    const domType = selector ? (BUBBLING[type] ?? type) : type;
    this.el.addEventListener(domType, listener);
    this.domListeners.push([domType, listener]);
  }

  private undelegateEvents(): void {
    for (const [type, listener] of this.domListeners) this.el.removeEventListener(type, listener);
    this.domListeners.length = 0;
  }
}

// Backbone's event methods (on, off, trigger, once, listenTo, stopListening) on every view.
// eslint-disable-next-line @typescript-eslint/no-unused-vars
export interface View<M extends Backbone.Model | undefined = Backbone.Model | undefined>
  extends Backbone.Events {}
Object.assign(View.prototype, Backbone.Events);
