/*
 * Drives the pan gesture and the collapsible panels through dispatched DOM events and checks what
 * they report or leave on the elements. For a pan, the helper builds a new strip, presses at (100,
 * 100), plays the moves and lifts unless told not to, while the callbacks collect into arrays read
 * afterwards. Expected distances are therefore differences from 100, held against a threshold of
 * 75 pixels. The panel test runs on fake timers, because the end of an opening slide hangs on a
 * timeout.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { collapsible, horizontalPan, type PanEnd, type PanMove } from "./index.ts";

/**
 * The press handler ignores a pointer that is not primary or a button other than 0, and later
 * events must carry the id of the press, hence the fixed values and the shared default id.
 */
function pointer(el: Element, type: string, x: number, y = 0, pointerId = 1): void {
  el.dispatchEvent(
    new PointerEvent(type, { clientX: x, clientY: y, pointerId, isPrimary: true, button: 0, bubbles: true }),
  );
}

/** A strip with a pan over it; `path` is a list of [x, y] moves after a press at (100, 100). */
function pan(
  path: Array<[number, number]>,
  options: { complete?: boolean; limit?: number; lift?: boolean } = {},
) {
  document.body.innerHTML = `<div id="strip"><span id="inner"></span></div>`;
  const el = document.getElementById("strip")!;
  const moves: PanMove[] = [];
  const ends: PanEnd[] = [];
  const detach = horizontalPan(el, {
    threshold: 75,
    limit: options.limit,
    completeAtThreshold: options.complete,
    onMove: (m) => moves.push(m),
    onEnd: (e) => ends.push(e),
  });
  pointer(el, "pointerdown", 100, 100);
  for (const [x, y] of path) pointer(el, "pointermove", x, y);
  // The lift repeats the last point of the path, but completion is decided by the last reported
  // move, not by where the lift happens.
  if (options.lift !== false) pointer(el, "pointerup", path.at(-1)?.[0] ?? 100, path.at(-1)?.[1] ?? 100);
  return { el, moves, ends, detach };
}

describe("horizontalPan", () => {
  // In the third case x = 60 gives -40 and x = 20 gives -80, past 75, so the pan ends there and
  // the move to 0 is ignored. In the fourth, 300 - 100 = 200 is clamped to 100.
  it.each([
    [
      "a lift before the threshold cancels",
      [
        [70, 102],
        [60, 103],
      ],
      {},
      { dx: -40, completed: false, direction: "left" },
    ],
    [
      "a lift past it completes",
      [
        [150, 100],
        [190, 101],
      ],
      {},
      { dx: 90, completed: true, direction: "right" },
    ],
    [
      "it completes at the threshold, before the lift",
      [
        [60, 100],
        [20, 100],
        [0, 100],
      ],
      { complete: true, lift: false },
      { dx: -80, completed: true, direction: "left" },
    ],
    [
      "the distance is clamped to the limit",
      [
        [180, 100],
        [300, 100],
      ],
      { limit: 100 },
      { dx: 100, completed: true, direction: "right" },
    ],
  ] as const)("%s", (_name, path, options, end) => {
    const { ends, moves } = pan(
      path.map(([x, y]) => [x, y]),
      options,
    );
    expect(ends).toHaveLength(1);
    expect(ends[0]).toMatchObject(end);
    expect(moves.at(-1)!.dx).toBe(end.dx);
    expect(Math.max(...moves.map((m) => m.progress))).toBe(end.completed ? 1 : Math.abs(end.dx) / 75);
  });

  it("reports nothing after it completed at the threshold, until the next press", () => {
    const { el, moves, ends } = pan(
      [
        [20, 100],
        [0, 100],
        [-50, 100],
      ],
      { complete: true },
    );
    expect(moves).toHaveLength(1);
    expect(ends).toHaveLength(1);
    pointer(el, "pointerdown", 0, 0);
    pointer(el, "pointermove", 30, 0);
    expect(moves).toHaveLength(2);
  });

  it("leaves a vertical movement to the page and small jitters unreported", () => {
    // The first move is 4 across and 20 down, so the gesture is given up at once and the wide
    // second move goes unmeasured.
    const vertical = pan([
      [104, 120],
      [140, 200],
    ]);
    expect(vertical.moves).toEqual([]);
    expect(vertical.ends).toEqual([]);
    // Moves of 3 and 4 stay under the 8 pixels of slop, so no pan starts and the lift has none to
    // end.
    const still = pan([[103, 104]]);
    expect(still.moves).toEqual([]);
    expect(still.ends).toEqual([]);
  });

  it("swallows the click that ends a pan, not a tap's", () => {
    const onClick = vi.fn();
    const { el, detach } = pan([[20, 100]]);
    el.addEventListener("click", onClick);
    // Clicking the child lets the strip's capturing listener stop the event before it bubbles to
    // onClick.
    document.getElementById("inner")!.click();
    expect(onClick).not.toHaveBeenCalled();
    pointer(el, "pointerdown", 10, 10);
    pointer(el, "pointerup", 10, 10);
    document.getElementById("inner")!.click();
    expect(onClick).toHaveBeenCalledOnce();
    detach();
    expect(el.style.touchAction).toBe("");
  });
});

describe("collapsible", () => {
  afterEach(() => vi.useRealTimers());

  it("starts with every panel closed and opens and closes each by itself", () => {
    vi.useFakeTimers();
    document.body.innerHTML = `<ul id="root">
      <li><a href="#" data-collapse="one">One</a><div id="one"><input type="checkbox"></div></li>
      <li><a href="#" data-collapse="two">Two</a><div id="two"></div></li>
    </ul>`;
    const root = document.getElementById("root")!;
    collapsible(root);
    const [one, two] = ["one", "two"].map((id) => document.getElementById(id)!);
    const link = (id: string) => root.querySelector<HTMLElement>(`[data-collapse="${id}"]`)!;
    const state = () => [one, two].map((p) => p.classList.contains("open"));
    expect(state()).toEqual([false, false]);
    expect(one.inert).toBe(true);

    link("one").click();
    expect(state()).toEqual([true, false]);
    expect(link("one").getAttribute("aria-expanded")).toBe("true");
    // 250 ms outlasts the default slide of 200 ms, after which the fixed pixel height is cleared.
    vi.advanceTimersByTime(250);
    expect(one.style.height).toBe("");
    link("two").click();
    link("one").click();
    expect(state()).toEqual([false, true]);
    expect(one.style.height).toBe("0px");
  });
});
