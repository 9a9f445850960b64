/*
 * Drives the hook router through hash changes and reads back which handlers ran. Handlers append
 * to a list, the history is started, `go` moves from fragment to fragment, and the list is
 * compared, so the order of its entries is part of what is tested. The pending leave and
 * Backbone's registered handlers outlive a test, so both groups reset them afterwards.
 */
import Backbone from "backbone";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  HookRouter,
  hasPendingLeave,
  onUndecodableFragment,
  resetRouting,
  type RouteValue,
} from "./router.ts";

// Routes a fragment as the address bar would, and waits for the hashchange to be handled.
async function go(fragment: string): Promise<void> {
  window.location.hash = fragment;
  await new Promise((r) => setTimeout(r, 0));
  // If the hashchange event was already handled, the fragment equals the one Backbone last
  // recorded and this call does nothing; otherwise it routes now. Either way a new fragment has
  // been routed once when `go` returns.
  Backbone.history.checkUrl();
}

describe("HookRouter", () => {
  let calls: string[];

  // Each hook logs its name and parameters, then returns the configured result; undefined lets the
  // routing go on. Joining turns a null query into empty text, hence entries such as
  // "list:before:".
  const object = (name: string, result: Partial<Record<"before" | "after" | "leave", unknown>> = {}) => ({
    before: (...p: unknown[]) => (calls.push(`${name}:before:${p.join(",")}`), result.before),
    route: (...p: unknown[]) => void calls.push(`${name}:route:${p.join(",")}`),
    after: (...p: unknown[]) => (calls.push(`${name}:after:${p.join(",")}`), result.after),
    leave: (...p: unknown[]) => (calls.push(`${name}:leave:${p.join(",")}`), result.leave),
  });

  function start(routes: Record<string, RouteValue>): void {
    new HookRouter(routes);
    Backbone.history.start();
  }

  beforeEach(() => {
    calls = [];
    // Starting the history routes the current fragment at once, so one left by an earlier test
    // could add calls before the first `go`.
    window.location.hash = "";
  });

  afterEach(() => resetRouting());

  it("runs leave with its own parameters before the next route, then before, route, after", async () => {
    start({ "list(/)": object("list"), "items/:id": object("item") });
    await go("list");
    await go("items/7?x=1");
    expect(calls).toEqual([
      "list:before:",
      "list:route:",
      "list:after:",
      "list:leave:",
      "item:before:7,x=1",
      "item:route:7,x=1",
      "item:after:7,x=1",
    ]);
    expect(hasPendingLeave()).toBe(true);
  });

  it("keeps a leave that returns false pending and runs nothing of the new route", async () => {
    start({ "list(/)": object("list", { leave: false }), other: object("other") });
    await go("list");
    await go("other");
    // Backbone has recorded "other" as current though nothing of it ran, so "list" counts as a new
    // fragment and the pending leave is asked a second time.
    await go("list");
    expect(calls.filter((c) => c.startsWith("other"))).toEqual([]);
    expect(calls.filter((c) => c === "list:leave:")).toHaveLength(2);
    expect(window.location.hash).toBe("#list");
  });

  it("stops at a before or after that returns false, with no leave pending", async () => {
    start({ a: object("a", { before: false }), b: object("b", { after: false }) });
    await go("a");
    expect(calls).toEqual(["a:before:"]);
    expect(hasPendingLeave()).toBe(false);
    await go("b");
    expect(calls.slice(1)).toEqual(["b:before:", "b:route:", "b:after:"]);
    expect(hasPendingLeave()).toBe(false);
  });

  it("clears the leave at a plain route after a route object", async () => {
    start({ a: object("a"), plain: (...p) => void calls.push(`plain:${p.join(",")}`) });
    await go("a");
    await go("plain");
    await go("a");
    expect(calls.filter((c) => c === "a:leave:")).toHaveLength(1);
    expect(calls).toContain("plain:");
  });

  it("passes decoded path parameters and the query text, or null without one", async () => {
    const seen: unknown[][] = [];
    start({
      "samples/new(/)": () => void seen.push(["new"]),
      "samples/:id/edit/location(/)": (...p) => void seen.push(["location", ...p]),
      "samples/:id/edit/:attr(/)": (...p) => void seen.push(["attr", ...p]),
      "samples/:id": (...p) => void seen.push(["show", ...p]),
    });
    await go("samples/new");
    // Both edit patterns match this fragment; the location one wins because it is declared first.
    await go("samples/a%20b/edit/location?lat=1");
    await go("samples/x/edit/date/");
    await go("samples/x");
    expect(seen).toEqual([
      ["new"],
      ["location", "a b", "lat=1"],
      ["attr", "x", "date", null],
      ["show", "x", null],
    ]);
  });
});

describe("a fragment that cannot be decoded", () => {
  afterEach(() => {
    // `resetRouting` leaves this handler in place, so it is set back to a no-op here.
    onUndecodableFragment(() => {});
    resetRouting();
  });

  it("runs no route and no hook, only the handler set for it, and routing goes on afterwards", async () => {
    const calls: string[] = [];
    onUndecodableFragment(() => calls.push("undecodable"));
    window.location.hash = "";
    new HookRouter({
      "samples/:id": { route: (id) => void calls.push(`route:${id}`), leave: () => void calls.push("leave") },
    });
    Backbone.history.start();
    await go("samples/%E0%A4%A");
    await go("samples/%C3%A9");
    await go("samples/%E0%A4%A");
    // The leave of the route before stays pending through the undecodable fragment.
    expect(calls).toEqual(["undecodable", "route:é", "undecodable"]);
    await go("samples/1");
    expect(calls.slice(3)).toEqual(["leave", "route:1"]);
  });
});
