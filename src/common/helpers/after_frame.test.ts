/*
 * Checks that the task runs once, whether a frame comes or only the fallback timer fires.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { afterNextFrame } from "./after_frame.ts";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("afterNextFrame", () => {
  it("runs the task once, after the frame", async () => {
    const task = vi.fn();
    afterNextFrame(task);
    expect(task).not.toHaveBeenCalled();
    // Outlasts the 200 ms fallback as well, so a second run would be counted.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(task).toHaveBeenCalledOnce();
  });

  it("runs the task on a page that draws no frame", () => {
    vi.useFakeTimers();
    // The callback is never called here, which leaves the 200 ms timer as the sole trigger.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation(() => 0);
    const task = vi.fn();
    afterNextFrame(task);
    vi.advanceTimersByTime(199);
    expect(task).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledOnce();
  });
});
