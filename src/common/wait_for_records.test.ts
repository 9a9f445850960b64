/*
 * Checks when whenRecordsReady runs its callback and what it raises on failure. Each test gets
 * fresh modules from load, asks under some location hash, and ends the held records load by
 * calling end. Screens shown and radio events raised are collected in arrays, so both order and
 * number can be compared.
 */
import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * The module loaded fresh, with the first load of the records held until `end` is called; the
 * grid-reference functions are loaded unless asked not to be.
 */
async function load(failure?: Error, { gridRef = true } = {}) {
  // Must come before the imports below: the records' loading state and the loaded grid-reference
  // functions live in modules, and would otherwise carry over from the test before.
  vi.resetModules();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const { savedSamples } = await import("./saved_samples.ts");
  const { radio } = await import("./radio.ts");
  const { whenRecordsReady } = await import("./wait_for_records.ts");
  const { loadGridRef } = await import("./helpers/location.ts");
  if (gridRef) await loadGridRef();
  const raised: unknown[][] = [];
  radio.on("app:dialog:error", (err: unknown) => raised.push(["app:dialog:error", err]));
  radio.on("app:404:show", () => raised.push(["app:404:show"]));
  // The flag and the error are set before the event fires, so listeners, and calls made later,
  // already see the final state.
  const end = () => {
    savedSamples.fetching = false;
    if (failure) {
      savedSamples.fetchError = failure;
      savedSamples.trigger("fetching:error", failure);
    } else savedSamples.trigger("fetching:done");
  };
  savedSamples.fetching = true;
  return { whenRecordsReady, raised, end, radio, loadGridRef };
}

describe("whenRecordsReady", () => {
  afterEach(() => {
    // Resetting modules does not remove a mock registered with doMock, so it is taken away here
    // before the next test loads the package.
    vi.doUnmock("@lib/gridref/index.ts");
    window.location.hash = "";
  });

  it("shows the screen when the load ends, only while its fragment is still the current one", async () => {
    const { whenRecordsReady, end } = await load();
    window.location.hash = "samples/1/edit";
    const shown: string[] = [];
    whenRecordsReady(() => shown.push("edit"));
    // The hash moves while the first call still waits. When the load ends, that call finds
    // "samples/2/edit" instead of "samples/1/edit" and drops its screen, while the second still
    // matches.
    window.location.hash = "samples/2/edit";
    whenRecordsReady(() => shown.push("other"));
    end();
    expect(shown).toEqual(["other"]);
    // Both loads are over by now, so the callback runs before whenRecordsReady returns.
    whenRecordsReady(() => shown.push("at once"));
    expect(shown).toEqual(["other", "at once"]);
  });

  it("on a failed load shows the error and then the page-not-found screen, also when asked later", async () => {
    const failure = new Error("disk I/O error");
    const { whenRecordsReady, raised, end } = await load(failure);
    window.location.hash = "samples";
    const shown = vi.fn();
    whenRecordsReady(shown);
    end();
    whenRecordsReady(shown);
    expect(shown).not.toHaveBeenCalled();
    // One ask waits for the failure and the other comes after it; each raises this pair, giving
    // four events in all.
    const once = [["app:dialog:error", failure], ["app:404:show"]];
    expect(raised).toEqual([...once, ...once]);
  });

  it("waits for the grid-reference functions as well, so that the screen can print locations", async () => {
    const { whenRecordsReady, end, loadGridRef } = await load(undefined, { gridRef: false });
    const { locationToGrid } = await import("./helpers/location.ts");
    window.location.hash = "samples/1";
    // The records are ready before the screen asks, so only the grid-reference functions can hold
    // it back.
    end();
    const printed: (string | undefined)[] = [];
    whenRecordsReady(() =>
      printed.push(locationToGrid({ latitude: 51.5074, longitude: -0.1278, accuracy: 5000 })),
    );
    // Loading them goes through a promise, so nothing can have been printed yet in the same turn.
    expect(printed).toEqual([]);
    await loadGridRef();
    await vi.waitFor(() => expect(printed).toEqual(["TQ38"]));
  });

  it("on a failed load of the grid-reference package shows the error, then the page-not-found screen", async () => {
    // Unlike vi.mock this is not hoisted: it applies to imports made afterwards, so it has to
    // precede load.
    vi.doMock("@lib/gridref/index.ts", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const { whenRecordsReady, raised, end } = await load(undefined, { gridRef: false });
    window.location.hash = "samples/1";
    end();
    const shown = vi.fn();
    whenRecordsReady(shown);
    await vi.waitFor(() =>
      expect(raised.map(([name]) => name)).toEqual(["app:dialog:error", "app:404:show"]),
    );
    expect(raised[0][1]).toBeInstanceOf(Error);
    expect(shown).not.toHaveBeenCalled();
  });
});
