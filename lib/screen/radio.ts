/**
 * Named event channels with synchronous delivery: `trigger` returns after every handler has run,
 * handlers run in the order they were registered, and an event without a handler does nothing.
 */

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Handler = (...args: any[]) => unknown;

export class Channel {
  private handlers = new Map<string, Handler[]>();

  constructor(readonly name: string) {}

  on(event: string, handler: Handler): this {
    const list = this.handlers.get(event) ?? [];
    list.push(handler);
    this.handlers.set(event, list);
    return this;
  }

  once(event: string, handler: Handler): this {
    const wrapper: Handler = (...args) => {
      this.off(event, wrapper);
      return handler(...args);
    };
    return this.on(event, wrapper);
  }

  /** Removes one handler, or every handler of the event when none is given. */
  off(event: string, handler?: Handler): this {
    if (!handler) {
      this.handlers.delete(event);
      return this;
    }
    const list = this.handlers.get(event);
    if (list) {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    }
    return this;
  }

  trigger(event: string, ...args: unknown[]): void {
    const list = this.handlers.get(event);
    if (!list) return;
    // A copy, so that a handler that removes itself does not make the next one skipped.
    for (const handler of [...list]) handler(...args);
  }

  /** Drops every handler; for tests. */
  reset(): void {
    this.handlers.clear();
  }
}

const channels = new Map<string, Channel>();

/** The channel of that name, made on first use. */
export function channel(name: string): Channel {
  let ch = channels.get(name);
  if (!ch) {
    ch = new Channel(name);
    channels.set(name, ch);
  }
  return ch;
}
