/*
 * Runs the update runner on fake time with small made-up plans. The runner talks to the rest of
 * the app through radio events, which are collected in `events`, and through the start callback;
 * the cases check the order and timing of both. The stored `appVersion` decides the path: absent,
 * equal to the running version, or older. The running version comes from the real config, so the
 * expected "1.1.1" has to change along with it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { radio } from "../radio.ts";
import { appModel } from "../models/app_model.ts";
import { MIN_UPDATE_TIME, run, versionCompare, type UpdatePlan, type UpdateStep } from "./update.ts";

describe("update runner", () => {
  let events: unknown[][];
  let callback: ReturnType<typeof vi.fn<() => void>>;

  // Builds a step that reports back after `ms` milliseconds. An `error` ends the run, and
  // `restart` asks for a restart once all steps are done.
  const step =
    (ms: number, restart = false, error?: string): UpdateStep =>
    (done) =>
      setTimeout(() => done(error, restart), ms);

  beforeEach(() => {
    // The fake clock drives `Date.now` as well as `setTimeout`; the runner needs both to work out
    // how long the dialog must stay.
    vi.useFakeTimers();
    events = [];
    callback = vi.fn<() => void>();
    for (const name of ["app:dialog", "app:dialog:hide", "app:dialog:error", "app:restart"]) {
      radio.on(name, (...args: unknown[]) => events.push([name, ...args]));
    }
    // No stored version stands for a new installation; the other paths set one first.
    appModel.unset("appVersion");
  });

  afterEach(() => {
    vi.useRealTimers();
    radio.reset();
  });

  it("records the version of a new installation and goes on at once, without steps", () => {
    const steps: UpdatePlan = { updatesSeq: ["1.0.0"], updates: { "1.0.0": vi.fn() } };
    run(callback, steps);
    expect(appModel.get("appVersion")).toBe("1.1.1");
    expect(callback).toHaveBeenCalledOnce();
    expect(steps.updates["1.0.0"]).not.toHaveBeenCalled();
    expect(events).toEqual([]);
  });

  it("writes nothing when the stored version is the running one", () => {
    appModel.set("appVersion", "1.1.1");
    // `run` saves right after setting the version, so an untouched `save` shows that it returned
    // before that.
    const save = vi.spyOn(appModel, "save");
    run(callback);
    expect(save).not.toHaveBeenCalled();
    expect(callback).toHaveBeenCalledOnce();
  });

  it("records a new version without steps and shows no dialog", () => {
    appModel.set("appVersion", "1.1.0");
    run(callback);
    expect(appModel.get("appVersion")).toBe("1.1.1");
    expect(callback).toHaveBeenCalledOnce();
    expect(events).toEqual([]);
  });

  // After 1000 ms of work, 4000 ms of the minimum remain, so the callback comes at 5000. After
  // 7000 ms nothing remains and it comes at once.
  it.each([
    ["a one-second step keeps the dialog for the five-second minimum", 1000, MIN_UPDATE_TIME],
    ["a seven-second step ends the dialog right after it", 7000, 7000],
  ])("%s", (_name, stepTime, total) => {
    appModel.set("appVersion", "1.1.0");
    // The "1.0.0" step is passed over, being no newer than the stored 1.1.0; its extra millisecond
    // would otherwise shift the totals.
    run(callback, { updatesSeq: ["1.0.0", "1.1.1"], updates: { "1.0.0": step(1), "1.1.1": step(stepTime) } });
    expect(events[0][0]).toBe("app:dialog");
    expect(events[0][1]).toMatchObject({ title: "Updating", hideAllowed: false });
    vi.advanceTimersByTime(total - 1);
    expect(callback).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(callback).toHaveBeenCalledOnce();
    expect(events.at(-1)).toEqual(["app:dialog:hide", true]);
  });

  it("restarts after the last step when any step asked for it", () => {
    appModel.set("appVersion", "1.0.0");
    run(callback, {
      updatesSeq: ["1.1.0", "1.1.1"],
      updates: { "1.1.0": step(10, true), "1.1.1": step(10) },
    });
    // Two steps of 10 ms end at 20. The request made by the first step is remembered although the
    // second makes none, and a restart does not wait for the minimum time.
    vi.advanceTimersByTime(20);
    expect(events.at(-1)).toEqual(["app:restart"]);
    vi.advanceTimersByTime(MIN_UPDATE_TIME);
    expect(callback).not.toHaveBeenCalled();
  });

  it("shows the error dialog and never starts when a step fails; the next run starts normally", () => {
    appModel.set("appVersion", "1.0.0");
    const steps = { updatesSeq: ["1.1.0"], updates: { "1.1.0": step(10, false, "broken") } };
    run(callback, steps);
    vi.advanceTimersByTime(MIN_UPDATE_TIME * 2);
    expect(events.at(-1)).toEqual([
      "app:dialog:error",
      "Sorry, an error has occurred while updating the app",
    ]);
    expect(callback).not.toHaveBeenCalled();
    // The version was recorded before the steps began, so this run finds it equal to the running
    // one and calls back at once.
    run(callback, steps);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("logs a missing step and starts after the minimum time, without the later steps", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    appModel.set("appVersion", "1.0.0");
    const later = vi.fn();
    // "1.1.0" is listed in the sequence but has no function. The runner stops there, so the step
    // for "1.1.1" is not reached.
    run(callback, { updatesSeq: ["1.1.0", "1.1.1"], updates: { "1.1.1": later } });
    expect(error).toHaveBeenCalledWith("Update: error with update function.");
    vi.advanceTimersByTime(MIN_UPDATE_TIME);
    expect(callback).toHaveBeenCalledOnce();
    expect(later).not.toHaveBeenCalled();
  });

  // Parts compare as numbers, so 10 beats 9 where text order would not. A missing part counts as
  // 0, and "0-beta" against "0-alpha" is compared as text.
  it.each([
    ["1.1.1", "1.1.0", 1],
    ["1.1.0", "1.1.1", -1],
    ["1.10.0", "1.9.9", 1],
    ["1.1", "1.1.0", 0],
    ["1.1.1", "1.1", 1],
    ["2.0.0-beta", "2.0.0-alpha", 1],
  ])("versionCompare(%s, %s) is %d", (a, b, expected) => {
    expect(versionCompare(a, b)).toBe(expected);
  });
});
