import { afterEach, describe, expect, it, vi } from "vitest";
import { radio } from "./radio.ts";
import { onDemand, withScreen } from "./on_demand.ts";

describe("onDemand", () => {
  it("loads once, and again after a failed load", async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValue("module");
    const get = onDemand(load);
    await expect(get()).rejects.toThrow("offline");
    expect(await get()).toBe("module");
    expect(await get()).toBe("module");
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe("withScreen", () => {
  afterEach(() => {
    radio.reset();
    window.location.hash = "";
  });

  it("draws the screen only while its fragment is still shown, and shows a failed load", async () => {
    const used: string[] = [];
    window.location.hash = "info/about";
    await withScreen(
      async () => "about",
      (m) => used.push(m),
    );
    const late = withScreen(
      async () => "credits",
      (m) => used.push(m),
    );
    window.location.hash = "home";
    await late;
    expect(used).toEqual(["about"]);

    vi.spyOn(console, "error").mockImplementation(() => {});
    const shown = vi.fn();
    radio.on("app:dialog:error", shown);
    const failure = new Error("Failed to fetch dynamically imported module");
    await withScreen(
      () => Promise.reject(failure),
      () => used.push("never"),
    );
    expect(shown).toHaveBeenCalledWith(failure);
    expect(used).toEqual(["about"]);
  });
});
