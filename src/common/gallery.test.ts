import { afterEach, describe, expect, it, vi } from "vitest";
import "../templates.ts";
import { Gallery, galleryRoot } from "./gallery.ts";
import { radio } from "./radio.ts";

// The viewer fails while this is set. (A failed fetch of its module is retried by `onDemand`.)
const viewerFails = vi.hoisted(() => ({ now: false }));
vi.mock("photoswipe", async (original) => {
  const actual = await original<typeof import("photoswipe")>();
  return {
    default: new Proxy(actual.default, {
      construct(target, args: ConstructorParameters<typeof actual.default>) {
        if (viewerFails.now) throw new TypeError("Failed to fetch dynamically imported module");
        return new target(...args);
      },
    }),
  };
});

const ITEMS = [
  { src: "/a.jpg", w: 800, h: 800, title: "© Ann" },
  { src: "/b.jpg", w: 800, h: 800 },
  { src: "/c.jpg", w: 1024, h: 800, title: "© <b>Cy</b>" },
];

afterEach(() => {
  galleryRoot().innerHTML = "";
});

describe("Gallery", () => {
  it("shows a viewer that fails in the error dialog and opens on the next tap", async () => {
    const trigger = vi.spyOn(radio, "trigger").mockImplementation(() => radio);
    vi.spyOn(console, "error").mockImplementation(() => {});
    const viewer = Gallery(ITEMS);
    viewerFails.now = true;
    await viewer.init();
    expect(trigger).toHaveBeenCalledWith("app:dialog:error", expect.any(TypeError));
    expect(galleryRoot().querySelector(".pswp")).toBeNull();

    viewerFails.now = false;
    await viewer.init();
    expect(galleryRoot().querySelectorAll(".pswp")).toHaveLength(1);
  });

  it("opens over the one viewer root on the photo asked for, with its counter and markup caption", async () => {
    const root = galleryRoot();
    expect(galleryRoot()).toBe(root);
    expect(document.querySelectorAll(".gallery-root")).toHaveLength(1);

    const viewer = Gallery(ITEMS, { index: 2 });
    expect(root.querySelector(".pswp")).toBeNull(); // nothing is drawn before it opens
    await viewer.init();
    expect(root.querySelectorAll(".pswp")).toHaveLength(1);
    expect(root.querySelector(".pswp__counter")!.textContent).toBe("3 / 3");
    expect(root.querySelector(".pswp__caption")!.innerHTML).toBe("© <b>Cy</b>");
  });

  it("opens one viewer for taps that come while it loads", async () => {
    const viewer = Gallery(ITEMS);
    await Promise.all([viewer.init(), viewer.init(), Gallery(ITEMS).init()]);
    expect(galleryRoot().querySelectorAll(".pswp")).toHaveLength(1);
    expect(galleryRoot().querySelector(".pswp__counter")!.textContent).toBe("1 / 3");
  });
});
