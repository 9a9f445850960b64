import Backbone from "backbone";

/** Route parameters: the path parameters in pattern order, then the query text or null. */
export type RouteParams = Array<string | null>;
export type RouteHandler = (...params: RouteParams) => unknown;

/** A route with hooks around its handler; only `false` returned by a hook stops the routing. */
export interface RouteObject {
  route: RouteHandler;
  before?: RouteHandler;
  after?: RouteHandler;
  /** Run when the next routed fragment arrives, before anything of the new route. */
  leave?: RouteHandler;
}

export type RouteValue = RouteHandler | RouteObject;

interface PendingLeave {
  leave: RouteHandler;
  params: RouteParams;
}

// One pending leave for the whole app, shared by every router.
let pending: PendingLeave | null = null;

function runRoute(value: RouteValue, params: RouteParams): void {
  if (pending) {
    if (pending.leave(...pending.params) === false) return;
    pending = null;
  }
  if (typeof value === "function") {
    value(...params);
    return;
  }
  if (value.before && value.before(...params) === false) return;
  value.route(...params);
  if (value.after && value.after(...params) === false) return;
  if (value.leave) pending = { leave: value.leave, params };
}

// Runs for a fragment whose parameters are not valid percent-encoding.
let undecodable: () => void = () => {};

/** Sets what runs, in place of any route, for a fragment that cannot be decoded. */
export function onUndecodableFragment(handler: () => void): void {
  undecodable = handler;
}

/**
 * A hash router whose routes are plain handlers or route objects. Patterns are tried in the
 * order they are declared; the first match wins.
 */
export class HookRouter extends Backbone.Router {
  constructor(routes: Record<string, RouteValue>) {
    super();
    // Backbone checks the route added last first, so add them from the last one back.
    const patterns = Object.keys(routes);
    for (let i = patterns.length - 1; i >= 0; i--) {
      const value = routes[patterns[i]];
      this.route(patterns[i], patterns[i], (...params: RouteParams) => runRoute(value, params));
    }
  }

  // A malformed escape ("%E0%A4%A") makes the parameters' decoding throw; such a fragment runs no
  // route and no hook, only the handler set for it.
  protected override _extractParameters(route: RegExp, fragment: string): string[] {
    try {
      return super._extractParameters(route, fragment);
    } catch (err) {
      if (err instanceof URIError) return UNDECODABLE;
      throw err;
    }
  }

  override execute(callback: Backbone.RouterCallback, args: string[], name: string): void | false {
    if (args === UNDECODABLE) {
      undecodable();
      return false;
    }
    return super.execute(callback, args, name);
  }
}

const UNDECODABLE: string[] = [];

/** Whether a leave hook is waiting for the next routed fragment. */
export function hasPendingLeave(): boolean {
  return pending !== null;
}

/** Forgets the pending leave and every registered route; for tests. */
export function resetRouting(): void {
  pending = null;
  Backbone.history.stop();
  Backbone.history.handlers = [];
}
