import "fake-indexeddb/auto";
import { afterEach, describe, expect, it, vi } from "vitest";

/** The module loaded fresh, with the first load of the records held until `end` is called. */
async function load(failure?: Error) {
  vi.resetModules();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  const { savedSamples } = await import("./saved_samples.ts");
  const { radio } = await import("./radio.ts");
  const { whenRecordsReady } = await import("./wait_for_records.ts");
  const raised: unknown[][] = [];
  radio.on("app:dialog:error", (err: unknown) => raised.push(["app:dialog:error", err]));
  radio.on("app:404:show", () => raised.push(["app:404:show"]));
  const end = () => {
    savedSamples.fetching = false;
    if (failure) {
      savedSamples.fetchError = failure;
      savedSamples.trigger("fetching:error", failure);
    } else savedSamples.trigger("fetching:done");
  };
  savedSamples.fetching = true;
  return { whenRecordsReady, raised, end, radio };
}

describe("whenRecordsReady", () => {
  afterEach(() => {
    window.location.hash = "";
  });

  it("shows the screen when the load ends, only while its fragment is still the current one", async () => {
    const { whenRecordsReady, end } = await load();
    window.location.hash = "samples/1/edit";
    const shown: string[] = [];
    whenRecordsReady(() => shown.push("edit"));
    window.location.hash = "samples/2/edit";
    whenRecordsReady(() => shown.push("other"));
    end();
    expect(shown).toEqual(["other"]);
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
    const once = [["app:dialog:error", failure], ["app:404:show"]];
    expect(raised).toEqual([...once, ...once]);
  });
});
