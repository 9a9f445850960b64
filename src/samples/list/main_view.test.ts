/*
 * Checks that a long record list builds only the rows in and near view, using padding for the
 * rest. The geometry is fixed: a 740 px window and 85 px rows give nine rows in view, with up to
 * four more on either side. Each record carries its creation number as its comment, so the numbers
 * read from the page tell which rows exist and in what order.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Occurrence } from "../../common/models/occurrence.ts";
import { Sample } from "../../common/models/sample.ts";
import { radio } from "../../common/radio.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import { savedRecord, setUpScreens, tearDownScreens } from "../../../dev/testing/screens.ts";
import { API } from "./controller.ts";
import { ROWS_PER_STEP } from "./main_view.ts";
import "../../templates.ts";

beforeEach(async () => {
  await setUpScreens();
  Object.defineProperty(window, "innerHeight", { value: 740, configurable: true });
});
afterEach(() => {
  radio.trigger("app:dialog:hide", true);
  tearDownScreens();
});

/** The first rows come in a task after the list's first frame. */
const firstRows = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 2)));
const list = () => document.getElementById("samples-list")!;
/**
 * Reads the numbers of finished rows in page order; placeholders are counted separately.
 */
const built = () =>
  [...list().querySelectorAll(":scope > li.swipe .sample-comment")].map((el) => Number(el.textContent));
const placeholders = () => list().querySelectorAll(":scope > li.placeholder").length;

async function records(count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const sample = await savedRecord(() => "samples");
    sample.metadata.saved = true;
    sample.getOccurrence()!.set("comment", String(i));
  }
}

describe("a long record list", () => {
  it("builds only the rows in and near view, those in view first, a few per step", async () => {
    await records(40);
    // Faked only after the records are stored, so that each frame and each building step can be
    // run by hand.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    try {
      await API.show();
      // The rows come after the list's first frame, a few in each task.
      expect(built()).toEqual([]);
      vi.advanceTimersToNextFrame();
      vi.runOnlyPendingTimers();
      expect(built()).toHaveLength(ROWS_PER_STEP);
      // 740 px show nine rows of 85 px; four more are built below them.
      expect(placeholders()).toBe(13 - ROWS_PER_STEP);
      vi.runOnlyPendingTimers();
      vi.runOnlyPendingTimers();
      expect(built()).toEqual([39, 38, 37, 36, 35, 34, 33, 32, 31, 30, 29, 28, 27]);
      expect(placeholders()).toBe(0);
      // The 27 rows not built, numbers 26 down to 0, are replaced by bottom padding of 27 * 85 =
      // 2295 px.
      expect([list().style.paddingTop, list().style.paddingBottom]).toEqual(["0px", `${27 * 85}px`]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("follows the scrolling: the rows out of reach go, those come into reach are built", async () => {
    await records(40);
    await API.show();
    await vi.waitFor(() => expect(built()).toHaveLength(13));
    const main = document.getElementById("main")!;
    // Scrolls by 20 rows, 1700 px, so the view covers row indexes 20 to 28.
    Object.defineProperty(main, "scrollTop", { value: 20 * 85, configurable: true });
    main.dispatchEvent(new Event("scroll"));
    // Rows 16 to 33 from the top: four above the view, nine in it, four below.
    await vi.waitFor(() => expect(built()).toEqual(Array.from({ length: 17 }, (_, i) => 39 - 16 - i)));
    expect(placeholders()).toBe(0);
    // Indexes 16 to 32 are built, which leaves 16 rows above and 40 - 33 = 7 below as padding.
    expect([list().style.paddingTop, list().style.paddingBottom]).toEqual([`${16 * 85}px`, `${7 * 85}px`]);
  });

  it("puts a record added while it is open at the top", async () => {
    await records(3);
    await API.show();
    await firstRows();
    const sample = new Sample();
    sample.addOccurrence(new Occurrence({ comment: "99" }));
    sample.metadata.saved = true;
    await sample.save();
    // The check follows without a wait, so the new row has to be built during the `add` itself.
    savedSamples.add(sample);
    expect(built()).toEqual([99, 2, 1, 0]);
  });
});
