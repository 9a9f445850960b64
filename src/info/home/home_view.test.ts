/*
 * Shows the home view in a real region over a collection of made-up records, and checks its
 * markup, its records badge and its Record button. `home` turns a list of kinds into records,
 * builds the view and returns a function that looks the badge up. The tests then raise record,
 * collection and DOM events and look at the page again. The view names its template by a string,
 * hence the import of the templates for its side effect alone.
 */
import "fake-indexeddb/auto";
import Backbone from "backbone";
import { describe, expect, it, vi } from "vitest";
import { LOCAL, SYNCED } from "@lib/norvexa/index.ts";
import { Region } from "@lib/screen/index.ts";
import { Sample } from "../../common/models/sample.ts";
import { Collection } from "../../common/saved_samples.ts";
import { HomeView } from "./home_view.ts";
import "../../templates.ts";

vi.spyOn(console, "debug").mockImplementation(() => {});

type Kind = "draft" | "local" | "sent";

/** A record as the collection holds it: a draft, saved but still on the device, or on the server. */
function record(kind: Kind): Sample {
  const made = new Sample();
  if (kind !== "draft") made.metadata.saved = true;
  // Drafts and local records share the LOCAL status and differ only in the saved flag set above.
  return Sample.fromStored({ ...made.toStored(), status: kind === "sent" ? SYNCED : LOCAL });
}

function home(kinds: Kind[], fetching = false) {
  const samples = new Collection(kinds.map(record), { model: Sample });
  // Set before the view is built, because its constructor reads the flag to decide whether to
  // listen for the end of the load.
  samples.fetching = fetching;
  const view = new HomeView(new Backbone.Model({ savedSamples: samples }));
  document.body.innerHTML = `<div id="main"></div>`;
  new Region("#main").show(view);
  // A redraw puts a new element in the badge's place, so it is looked up at each call; a kept
  // reference would go stale.
  const badge = () => view.el.querySelector("a[href='#info'] .badge");
  return { view, samples, badge };
}

describe("HomeView", () => {
  it("draws the logo over the background, and the three rows with the Record button", () => {
    const { view } = home([]);
    expect(view.el.id).toBe("home");
    expect(view.el.querySelector(".home-logo img")!.getAttribute("src")).toBe("images/app_logo.png");
    expect(view.el.querySelector("img.home-background")!.getAttribute("src")).toBe("images/background.jpg");
    const rows = [...view.el.querySelectorAll(".table-view-cell > a")];
    expect(rows.map((a) => [a.textContent!.trim(), a.getAttribute("href"), a.id])).toEqual([
      ["Species Info", "#info/species", ""],
      ["Record", "#", "sample-btn"],
      ["App Info", "#info", ""],
    ]);
  });

  // Drafts are not counted: three sent records and a draft give 3. One sent and one local record
  // give 2, in red because the local one is not yet on the server.
  it.each([
    { records: [] as Kind[], badge: null },
    { records: ["draft", "draft"] as Kind[], badge: null },
    { records: ["sent", "sent", "sent", "draft"] as Kind[], badge: { text: "3", red: false } },
    { records: ["sent", "local", "draft"] as Kind[], badge: { text: "2", red: true } },
  ])("with records $records shows the badge $badge", ({ records, badge }) => {
    const shown = home(records).badge();
    expect(shown && { text: shown.textContent, red: shown.classList.contains("error") }).toEqual(badge);
  });

  it("draws the badge again when a record reports a save and when the first load ends", () => {
    const { view, samples, badge } = home(["draft", "draft"]);
    expect(badge()).toBeNull();
    for (const [i, count] of [
      [0, "1"],
      [1, "2"],
    ] as const) {
      const draft = samples.at(i)!;
      draft.metadata.saved = true;
      // The event is raised on the record, and the view hears it through the collection, which
      // passes on its models' events.
      draft.trigger("sync", draft);
      expect(badge()?.textContent).toBe(count);
    }
    // The badge is replaced, not added to.
    expect(view.el.querySelectorAll(".badge")).toHaveLength(1);

    const early = home([], true);
    // Added silently, so that the end of the load is what brings the badge up.
    early.samples.add(record("local"), { silent: true });
    early.samples.fetching = false;
    early.samples.trigger("fetching:done");
    expect(early.badge()?.classList.contains("error")).toBe(true);
  });

  it("raises sample for a tap on the Record button, without following its link", () => {
    const { view } = home([]);
    const sample = vi.fn();
    view.on("sample", sample);
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    // The click starts on the icon inside the link, so it has to bubble up to reach the button's
    // handler.
    view.el.querySelector("#sample-btn .icon")!.dispatchEvent(click);
    expect(sample).toHaveBeenCalledOnce();
    expect(click.defaultPrevented).toBe(true);
  });

  it("raises sample for Space on the Record button, as a button is pressed, without scrolling", () => {
    const { view } = home([]);
    const sample = vi.fn();
    view.on("sample", sample);
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const space = new KeyboardEvent("keydown", { key: " ", bubbles: true, cancelable: true });
    view.el.querySelector("#sample-btn")!.dispatchEvent(space);
    expect(sample).toHaveBeenCalledOnce();
    expect(space.defaultPrevented).toBe(true);
    view.el
      .querySelector("#sample-btn")!
      .dispatchEvent(new KeyboardEvent("keydown", { key: "a", bubbles: true }));
    // Still one call in total: a key other than Space raises nothing.
    expect(sample).toHaveBeenCalledOnce();
  });
});
