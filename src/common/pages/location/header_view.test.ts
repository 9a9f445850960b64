/*
 * Drives the header through its two input fields and checks which events it raises and what the
 * fields then show. Each test mounts a real header on a real sample, sends it key and change
 * events, and reads the raised events in order from one list. Where the page's answer matters, the
 * test plays the page itself by storing a location and announcing it. Tests that depend on the
 * typing pause switch to the fake clock before the first key, since the pause is started by a key.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Region } from "@lib/screen/index.ts";
import { SYNCHRONISING } from "@lib/norvexa/index.ts";
import { loadGridRef } from "../../helpers/location.ts";
import { appModel } from "../../models/app_model.ts";
import type { LocationRecord } from "../../models/app_model_past_loc_ext.ts";
import { Sample } from "../../models/sample.ts";
import "../../../templates.ts";
import { APPLY_DELAY, HeaderView } from "./header_view.ts";
import { LocationPageModel } from "./page_model.ts";

// The result is returned, so that a promise is awaited before the first test runs.
beforeAll(() => loadGridRef());
// The app model is shared by the whole module and some tests fill its locations, so it goes back
// to a known state each time.
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  appModel.set({ locations: [], useGridRef: true });
});
const mounted: HeaderView[] = [];
// splice(0) empties the list while handing over its headers, so none is carried into the next
// test. They are destroyed before the real clock returns, so that a pending pause is cleared on
// the clock it was started on.
afterEach(() => {
  for (const header of mounted.splice(0)) header.destroy();
  vi.useRealTimers();
  document.body.innerHTML = "";
});

/**
 * The fields are functions, not elements: a redraw replaces the inputs, and a kept reference would
 * then point to a detached one.
 */
interface Mounted {
  header: HeaderView;
  sample: Sample;
  gridref: () => HTMLInputElement;
  name: () => HTMLInputElement;
  raised: string[][];
}

/**
 * Shows a header for a record with the given location, or with none. The listeners are added
 * before the header is shown, so an event raised while drawing would be recorded too. Nothing is
 * stored in answer to an event unless the test adds a listener for that.
 */
function mount(location?: LocationRecord): Mounted {
  document.body.innerHTML = `<div id="r"></div>`;
  const sample = new Sample(location ? { location } : {});
  const header = new HeaderView({ model: new LocationPageModel({ sample, appModel }) });
  const raised: string[][] = [];
  header.on("gridref:change", (text: string) => raised.push(["gridref:change", text]));
  header.on("name:change", (text: string) => raised.push(["name:change", text]));
  new Region("#r").show(header);
  mounted.push(header);
  return {
    header,
    sample,
    gridref: () => header.el.querySelector<HTMLInputElement>("#location-gridref")!,
    name: () => header.el.querySelector<HTMLInputElement>("#location-name")!,
    raised,
  };
}

/** Types into the field one key at a time, as a keyboard does: the text changes, then the key is released. */
function type(field: HTMLInputElement, text: string): void {
  // The header sees every prefix of the text, so a valid prefix starts a pause that the next
  // changing key has to cancel.
  for (const key of text) {
    field.value += key;
    field.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true }));
  }
}

/**
 * Releases a key without touching the text, for keys that edit nothing or for a text that the test
 * has set itself.
 */
function press(field: HTMLInputElement, key: string): void {
  field.dispatchEvent(new KeyboardEvent("keyup", { key, bubbles: true }));
}

/**
 * Setting a value from a script fires no change event, so leaving the field has to be announced by
 * hand.
 */
function commit(field: HTMLInputElement): void {
  field.dispatchEvent(new Event("change", { bubbles: true }));
}

/** What the page does with a typed entry: stores a position and announces it. */
function store(sample: Sample, location: LocationRecord): void {
  // The header reads the location back from the sample when it hears the event, so the value must
  // be in place first.
  sample.set("location", location);
  sample.trigger("change:location");
}

describe("the location header", () => {
  it("shows the stored name as it was typed, in a field it cannot break out of", () => {
    const { header, gridref, name } = mount({
      latitude: "51.10000000",
      longitude: "-1.83000000",
      source: "gps",
      gridref: "SU1234",
      name: `The "Old" &lt;Mill&gt; &amp; Pond`,
    });
    // A quote that ended the value attribute early could let the rest of the name in as markup;
    // the count shows that no further input came of it.
    expect(header.el.querySelectorAll("input")).toHaveLength(2);
    expect(name().value).toBe(`The "Old" <Mill> & Pond`);
    expect(gridref().value).toBe("SU1234");
    expect(gridref().getAttribute("data-source")).toBe("gps");
    expect(gridref().placeholder).toBe("Grid reference");
    expect(name().placeholder).toBe("Nearest named place");
    expect(header.el.querySelector("a#back-btn[data-rel='back']")).not.toBeNull();
  });

  it("applies a typed entry once, after a pause of 200 ms, in its normalised form", () => {
    vi.useFakeTimers();
    const { gridref, raised } = mount();
    type(gridref(), "su 12 34");
    vi.advanceTimersByTime(APPLY_DELAY - 1);
    expect(raised).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(raised).toEqual([["gridref:change", "SU1234"]]);
    // One key earlier the entry was SU123, which is marked as an error; the completed SU1234 takes
    // the mark away again.
    expect(gridref().hasAttribute("data-gr-error")).toBe(false);
  });

  it.each([
    ["a latitude above 90", "90.5,0"],
    ["a leading zero", "05,1"],
    ["a point without decimals", "1.,1"],
    ["decimals without a whole part", "1,.5"],
    ["a longitude above 180", "1,181"],
    ["half a grid reference", "su 12 3"],
    ["a British 100 km square", "SU"],
    ["a square of the Irish grid", "O 12 34"],
    ["a hectad wholly at sea", "SV 00"],
  ])("marks %s (%s) red and applies nothing", (_case, text) => {
    vi.useFakeTimers();
    const { gridref, raised } = mount();
    // A valid prefix must not survive an invalid ending. For "1,181" the prefix "1,18" matches and
    // starts a pause; the last key cancels it before the entry is refused, so nothing is applied
    // afterwards.
    type(gridref(), text);
    vi.advanceTimersByTime(APPLY_DELAY);
    expect(gridref().getAttribute("data-gr-error")).toBe("error");
    expect(raised).toEqual([]);
  });

  // Only blanks and letter case are normalised: signs and trailing zeros reach the page as typed,
  // because the entry is handed on as text and not as numbers.
  it.each([
    ["-90.0,-180", "-90.0,-180"],
    ["+1, +1", "+1,+1"],
    ["51.5, -0.1", "51.5,-0.1"],
    ["tq 38 a", "TQ38A"],
  ])("accepts %s", (text, applied) => {
    vi.useFakeTimers();
    const { gridref, raised } = mount();
    type(gridref(), text);
    expect(gridref().hasAttribute("data-gr-error")).toBe(false);
    vi.advanceTimersByTime(APPLY_DELAY);
    expect(raised).toEqual([["gridref:change", applied]]);
  });

  it("applies an emptied field, and nothing for keys that change no entry", () => {
    vi.useFakeTimers();
    const gps = { latitude: "51.50001000", longitude: "-0.12000000", source: "gps", gridref: null };
    const { gridref, raised } = mount(gps);
    expect(gridref().value).toBe("51.50001000, -0.12000000");
    // These keys are not on the ignored list; they do nothing because the text, without its blank,
    // still equals the stored coordinates.
    for (const key of ["Shift", "ArrowLeft", "ArrowRight"]) press(gridref(), key);
    gridref().value = "SU1234";
    // Here the text is a new and valid entry, so it is the key itself that makes the header ignore
    // the event.
    for (const key of ["Enter", "ArrowUp", "ArrowDown"]) press(gridref(), key);
    vi.advanceTimersByTime(APPLY_DELAY);
    expect(raised).toEqual([]);

    gridref().value = "";
    // An empty entry differs from the stored null and from the stored coordinates, so it counts as
    // a change and clears the position after the pause.
    press(gridref(), "Backspace");
    vi.advanceTimersByTime(APPLY_DELAY);
    expect(raised).toEqual([["gridref:change", ""]]);
  });

  it("hands a committed text on at once as typed, but not a text it drew itself", () => {
    vi.useFakeTimers();
    const { gridref, raised } = mount({
      latitude: 51.5,
      longitude: -0.1,
      gridref: "TQ31977960",
      source: "gridref",
    });
    // The field still holds the text drawn from the record, so leaving it raises nothing.
    commit(gridref());
    expect(raised).toEqual([]);
    type(gridref(), "");
    gridref().value = "su 12 34";
    press(gridref(), "4");
    // The commit cancels the pause started by the key and raises the raw text at once. Running the
    // clock on afterwards shows that the normalised SU1234 does not follow as a second event.
    commit(gridref());
    vi.advanceTimersByTime(APPLY_DELAY);
    expect(raised).toEqual([["gridref:change", "su 12 34"]]);
  });

  it("keeps the text being typed when its entry is stored, and shows the precise form once committed", () => {
    vi.useFakeTimers();
    const { header, sample, gridref, raised } = mount();
    // Answers within the event, as the page would, so the location changes while the header still
    // has its applying flag set. That flag is what keeps the field's text from being rewritten
    // under the user.
    header.on("gridref:change", () =>
      store(sample, {
        latitude: 51.1,
        longitude: -1.83,
        accuracy: 500,
        source: "gridref",
        gridref: "SU1234",
      }),
    );
    const field = gridref();
    type(field, "su 12 34");
    vi.advanceTimersByTime(APPLY_DELAY);
    // The same element is still there, so focus and caret are not lost to a redraw; only its
    // source attribute has followed the record.
    expect(gridref()).toBe(field);
    expect(field.value).toBe("su 12 34");
    expect(field.getAttribute("data-source")).toBe("gridref");

    // The commit is raised outside the pause, with the flag down, so this time the stored form
    // replaces the typed text.
    commit(field);
    expect(raised.at(-1)).toEqual(["gridref:change", "su 12 34"]);
    expect(field.value).toBe("SU1234");
  });

  it("typed coordinates shown as their grid reference are not applied again when the field is left", () => {
    vi.useFakeTimers();
    const { header, sample, gridref, raised } = mount();
    header.on("gridref:change", () =>
      store(sample, {
        latitude: 51.5,
        longitude: -0.1,
        accuracy: 1,
        source: "gridref",
        gridref: "TQ31977960",
      }),
    );
    type(gridref(), "51.5, -0.1");
    vi.advanceTimersByTime(APPLY_DELAY);
    commit(gridref());
    expect(gridref().value).toBe("TQ31977960");
    // The first commit replaced the coordinates with TQ31977960 and remembered that as drawn text.
    // The second finds the field unchanged, so the list ends at two events; applying the grid
    // reference would have replaced the exact coordinates with its square.
    commit(gridref());
    expect(raised).toEqual([
      ["gridref:change", "51.5,-0.1"],
      ["gridref:change", "51.5, -0.1"],
    ]);
  });

  it("draws itself again for a position from elsewhere, but leaves a field being typed in alone", () => {
    const { sample, gridref, name } = mount({ name: "Park" });
    const before = gridref();
    store(sample, { latitude: 51.5, longitude: -0.12, source: "map", gridref: "TQ3080", name: "Park" });
    // No field has the focus, so the header redraws as a whole and the input is a new element.
    expect(gridref()).not.toBe(before);
    expect(gridref().value).toBe("TQ3080");
    expect(gridref().getAttribute("data-source")).toBe("map");

    const field = name();
    // With the focus in the name field, the same kind of change may update only the grid-reference
    // field. A full redraw would put the stored "Park" back over "Mill".
    field.focus();
    field.value = "Mill";
    store(sample, {
      latitude: "51.50001000",
      longitude: "-0.12000000",
      source: "gps",
      gridref: "TQ300803",
      name: "Park",
    });
    expect(name()).toBe(field);
    expect(field.value).toBe("Mill");
    expect(gridref().value).toBe("TQ300803");
    expect(gridref().getAttribute("data-source")).toBe("gps");
  });

  it("offers the first three distinct past names as typed, and stores a chosen one", async () => {
    // Records 1, 2 and 5 supply the three suggestions: 3 repeats a name, 4 has none, and 6 comes
    // after the limit is reached. The stored names are escaped and must be offered unescaped.
    appModel.set("locations", [
      { id: "1", name: "Mill &amp; Pond", latitude: 51, longitude: 0 },
      { id: "2", name: "St. Albans", latitude: 51, longitude: 0 },
      { id: "3", name: "Mill &amp; Pond", latitude: 52, longitude: 0 },
      { id: "4", name: "", latitude: 52, longitude: 0 },
      { id: "5", name: "Stoke &lt;upper&gt;", latitude: 52, longitude: 0 },
      { id: "6", name: "Oak", latitude: 52, longitude: 0 },
    ]);
    const { name, raised } = mount();
    name().focus();
    const items = () =>
      [...document.querySelectorAll(".location-suggestions > div")].map((d) => d.textContent);
    await vi.waitFor(() => expect(items()).toEqual(["Mill & Pond", "St. Albans", "Stoke <upper>"]));

    // The case is ignored but the point is literal: read as a wildcard, it would let "Stoke" match
    // as well.
    name().value = "st.";
    name().dispatchEvent(new Event("input"));
    await vi.waitFor(() => expect(items()).toEqual(["St. Albans"]));
    // Choosing an item sets the field from a script, which fires no change event, so the header
    // has to raise the name itself.
    document.querySelector<HTMLElement>(".location-suggestions > div")!.click();
    expect(name().value).toBe("St. Albans");
    expect(raised).toEqual([["name:change", "St. Albans"]]);
  });

  it("hands a committed name on", () => {
    const { name, raised } = mount();
    name().value = `The "Old" <Mill>`;
    commit(name());
    expect(raised).toEqual([["name:change", `The "Old" <Mill>`]]);
  });

  it("offers nothing to change on a record being sent", () => {
    const sample = new Sample({ location: { latitude: 51.5, longitude: -0.1, gridref: "TQ38" } });
    // The read-only state is read while the template's data is gathered, so the status must be in
    // place before rendering.
    vi.spyOn(sample, "getSyncStatus").mockReturnValue(SYNCHRONISING);
    const header = new HeaderView({ model: new LocationPageModel({ sample, appModel }) }).render();
    expect([...header.el.querySelectorAll("input")].map((input) => input.disabled)).toEqual([true, true]);
  });

  it("stops listening to the record, applying and suggesting once destroyed", () => {
    vi.useFakeTimers();
    appModel.set("locations", [{ id: "1", name: "Oak", latitude: 52, longitude: 0 }]);
    const { header, sample, gridref, name, raised } = mount();
    name().focus();
    vi.advanceTimersByTime(1);
    expect(document.querySelector(".location-suggestions")).not.toBeNull();
    // Leaves a valid entry waiting, so that destroying the header has a pause to cancel.
    type(gridref(), "SU1234");
    const render = vi.spyOn(header, "render");
    header.destroy();
    // A map position is used because it can lead to a full render, while one from a grid reference
    // would merely refresh the field.
    store(sample, { latitude: 51.5, longitude: -0.12, source: "map" });
    vi.advanceTimersByTime(APPLY_DELAY);
    expect(render).not.toHaveBeenCalled();
    expect(raised).toEqual([]);
    expect(document.querySelector(".location-suggestions")).toBeNull();
  });
});
