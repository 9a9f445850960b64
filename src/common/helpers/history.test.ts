/*
 * Checks goBack against a stubbed Navigation API: with an entry behind it uses the browser's
 * history, otherwise it has Backbone put home in the current entry's place.
 */
import Backbone from "backbone";
import { afterEach, describe, expect, it, vi } from "vitest";
import { goBack } from "./history.ts";

const navigation = (canGoBack: boolean): void => {
  vi.stubGlobal("navigation", { canGoBack });
};

describe("goBack", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("goes one step back with an entry behind, and home in the current entry's place without one", () => {
    const back = vi.spyOn(window.history, "back").mockImplementation(() => {});
    const navigate = vi.spyOn(Backbone.history, "navigate").mockImplementation(() => true);
    navigation(true);
    goBack();
    expect(back).toHaveBeenCalledOnce();
    expect(navigate).not.toHaveBeenCalled();
    navigation(false);
    goBack();
    // Still one call in total, so the second goBack added no step back.
    expect(back).toHaveBeenCalledOnce();
    expect(navigate).toHaveBeenCalledWith("home", { trigger: true, replace: true });
  });
});
