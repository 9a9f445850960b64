/*
 * Drives `rowSwipe` with synthetic pointer and click events on a link inside a list row, and reads
 * the result from the link's inline transform. Each test starts with a fresh row at home, and the
 * gesture is detached afterwards. Within a test the docked state carries over from one gesture to
 * the next, so the order of the events matters.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rowSwipe } from "./row_swipe.ts";

let row: HTMLElement;
let link: HTMLAnchorElement;
let detach: () => void;

beforeEach(() => {
  document.body.innerHTML = `<ul><li class="swipe"><a class="mobile" href="#samples/a/edit">Record</a></li></ul>`;
  row = document.querySelector("li")!;
  link = document.querySelector("a")!;
  detach = rowSwipe(row, link);
});
afterEach(() => detach());

const pointer = (type: string, x: number, y: number) =>
  link.dispatchEvent(
    new PointerEvent(type, {
      bubbles: true,
      cancelable: true,
      pointerId: 1,
      isPrimary: true,
      clientX: x,
      clientY: y,
    }),
  );

/** A finger from (200, 40) through each point in turn, then lifted. */
function gesture(...points: Array<[number, number]>): void {
  pointer("pointerdown", 200, 40);
  for (const [dx, dy] of points) pointer("pointermove", 200 + dx, 40 + dy);
  const [dx, dy] = points[points.length - 1];
  pointer("pointerup", 200 + dx, 40 + dy);
}

/**
 * Home reads as an empty string, since the transform is cleared at 0 rather than set to
 * `translateX(0px)`.
 */
const offset = () => link.style.transform;

describe("swiping a row", () => {
  it.each([
    [
      "a short swipe to the left docks it",
      [
        [-12, 0],
        [-20, 1],
      ],
      "translateX(-100px)",
    ],
    [
      "a long one too",
      [
        [-20, 0],
        [-180, 2],
      ],
      "translateX(-100px)",
    ],
    [
      "a swipe to the right leaves it at home",
      [
        [20, 0],
        [90, 0],
      ],
      "",
    ],
    [
      "a gesture that drifts down before it moves the row leaves it at home",
      [
        [-20, 15],
        [-80, 30],
      ],
      "",
    ],
    [
      "a mostly vertical one is a scroll and moves nothing",
      [
        [2, 20],
        [-60, 80],
      ],
      "",
    ],
  ] as const)("%s", (_name, points, transform) => {
    gesture(...(points as unknown as Array<[number, number]>));
    expect(offset()).toBe(transform);
  });

  it("follows the finger, never right of home, and a swipe to the right from the dock brings it home", () => {
    pointer("pointerdown", 200, 40);
    pointer("pointermove", 170, 40);
    expect(offset()).toBe("translateX(-30px)");
    pointer("pointermove", 230, 40);
    expect(offset()).toBe("");
    pointer("pointermove", 150, 40);
    pointer("pointerup", 150, 40);
    expect(offset()).toBe("translateX(-100px)");

    pointer("pointerdown", 200, 40);
    pointer("pointermove", 240, 40);
    // A pan from the dock starts at -100, so 40 pixels to the right give -60.
    expect(offset()).toBe("translateX(-60px)");
    pointer("pointerup", 240, 40);
    expect(offset()).toBe("");
  });

  it("once moved, stops following when the gesture drifts more than 10 pixels, and ends by its direction", () => {
    pointer("pointerdown", 200, 40);
    pointer("pointermove", 180, 42);
    // The drift is now 20 pixels, so this move is ignored and the link stays at -20. As it has
    // already left home, the lift still counts, and its dx of -80 docks it.
    pointer("pointermove", 120, 60);
    expect(offset()).toBe("translateX(-20px)");
    pointer("pointerup", 120, 60);
    expect(offset()).toBe("translateX(-100px)");
  });

  it("a tap on a docked row brings it home and opens nothing; a tap at home opens the record", () => {
    gesture([-20, 0], [-60, 0]);
    // The click that ends the swipe itself is no tap.
    const afterSwipe = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(afterSwipe);
    expect(afterSwipe.defaultPrevented).toBe(true);
    // `rowSwipe`'s own click listener would have sent the docked link home, so staying at -100
    // shows that this click did not reach it.
    expect(offset()).toBe("translateX(-100px)");

    pointer("pointerdown", 200, 40);
    pointer("pointerup", 200, 40);
    const tap = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
    expect(offset()).toBe("");

    pointer("pointerdown", 200, 40);
    pointer("pointerup", 200, 40);
    const open = new MouseEvent("click", { bubbles: true, cancelable: true });
    link.dispatchEvent(open);
    expect(open.defaultPrevented).toBe(false);
  });

  it("is gone once detached", () => {
    // `afterEach` detaches again, so a second call must do no harm.
    detach();
    gesture([-20, 0], [-60, 0]);
    expect(offset()).toBe("");
    expect(row.style.touchAction).toBe("");
  });
});
