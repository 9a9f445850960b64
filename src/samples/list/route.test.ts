import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setUpScreens, tearDownScreens } from "../../../dev/testing/screens.ts";
import { listRoute } from "./route.ts";
import "../../templates.ts";

const platform = vi.hoisted(() => ({ ios: false }));
vi.mock("../../common/helpers/device.ts", async (original) => ({
  ...(await original<typeof import("../../common/helpers/device.ts")>()),
  isIOS: () => platform.ios,
}));

let main: HTMLElement;
let scrollTop = 0;

beforeEach(async () => {
  await setUpScreens();
  main = document.getElementById("main")!;
  // The page has no layout here: the scroll position is kept as set.
  Object.defineProperty(main, "scrollTop", {
    get: () => scrollTop,
    set: (value: number) => (scrollTop = value),
    configurable: true,
  });
});
afterEach(() => {
  tearDownScreens();
  platform.ios = false;
});

/** Routes the list as the router does: the handler, then `after`; resolves once the list is drawn. */
async function routeList(): Promise<void> {
  window.location.hash = "samples";
  listRoute.route(null);
  listRoute.after!(null);
  await vi.waitFor(() => expect(document.getElementById("samples-list-container")).not.toBeNull());
}

describe("the record list's scroll position", () => {
  it("is remembered when the list is left and restored once it is shown again", async () => {
    await routeList();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(scrollTop).toBe(0);
    scrollTop = 850;
    listRoute.leave!(null);
    scrollTop = 0;
    main.replaceChildren();
    await routeList();
    await vi.waitFor(() => expect(scrollTop).toBe(850));
  });

  it("is restored on iOS 1 ms after the list is shown", async () => {
    platform.ios = true;
    await routeList();
    scrollTop = 420;
    listRoute.leave!(null);
    scrollTop = 0;
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      await routeList();
      for (let i = 0; i < 10; i++) await Promise.resolve();
      expect(scrollTop).toBe(0);
      vi.advanceTimersByTime(1);
      expect(scrollTop).toBe(420);
    } finally {
      vi.useRealTimers();
    }
  });

  it("is not taken from another screen when the list was never drawn", async () => {
    await routeList();
    scrollTop = 300;
    listRoute.leave!(null);
    main.replaceChildren();
    scrollTop = 999;
    listRoute.leave!(null);
    scrollTop = 0;
    await routeList();
    await vi.waitFor(() => expect(scrollTop).toBe(300));
  });
});
