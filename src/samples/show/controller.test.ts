/*
 * Draws the page of a sent record from real models and templates and checks what ends up in the
 * document. Each test saves a record, changes its occurrence where needed, and only then calls
 * `show`, because the page is drawn from the values of that moment. The events the page raises are
 * gathered in `raised`, and the full-screen gallery is replaced by a mock that records how it was
 * opened.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { escape } from "../../common/helpers/string.ts";
import { appModel } from "../../common/models/app_model.ts";
import { ImageModel } from "../../common/models/image.ts";
import { savedRecord, setUpScreens, tearDownScreens } from "../../../dev/testing/screens.ts";
import { show } from "./controller.ts";
import "../../templates.ts";

/**
 * `vi.mock` is lifted above ordinary constants, so the mock its factory uses has to be created in
 * `vi.hoisted`.
 */
const Gallery = vi.hoisted(() => vi.fn(() => ({ init: vi.fn() })));
vi.mock("../../common/gallery.ts", () => ({ Gallery }));

/**
 * Holds both forms of a local name: the UK block has a plain string, the BE block a name per
 * language. The country tests choose between them.
 */
const SPECIES = {
  id: 7,
  taxon: "Adalia bipunctata",
  UK: { exist: "YES", common_name: "2-spot Ladybird" },
  BE: { exist: "YES", common_name: { NL: "Tweestippelig lieveheersbeestje" } },
};

let raised: unknown[][];

beforeEach(async () => {
  ({ raised } = await setUpScreens());
});
afterEach(() => {
  tearDownScreens();
  // The settings model is shared by the tests, so the country and language changed by the naming
  // cases are put back.
  appModel.set({ country: "UK", language: "en_GB" });
});

const view = (cid: string) => `samples/${cid}`;
/**
 * Looked up anew at each use, since every test draws its own page; a missing page makes the test
 * fail at once.
 */
const main = () => document.querySelector<HTMLElement>("#main #sample-show")!;
const rowLabels = () => [...main().querySelectorAll(".row-label")].map((label) => label.textContent);

describe("the sent-record view", () => {
  it("shows the notice, the values, the ids at the foot, and no rows for what is not set", async () => {
    const sample = await savedRecord(view);
    sample.getOccurrence()!.metadata.warehouse_id = 4711;
    show(sample.cid);
    expect(main().querySelector(".info-message")!.textContent!.trim()).toBe(
      "This record has been submitted and cannot be edited within this App.",
    );
    // The species row carries no label, so it is absent from this list even though it is drawn.
    expect(rowLabels()).toEqual(["Location", "Date"]);
    expect(main().querySelector("#occurrence-id")!.textContent).toBe(`${sample.getOccurrence()!.cid} (4711)`);
    expect(document.querySelector("#header h1")!.textContent).toBe("Record");
    // The page also triggers "app:main" and "app:header"; the exact comparison shows that `raised`
    // leaves those two out.
    expect(raised).toEqual([["app:footer:hide"]]);
  });

  it.each([
    ["ELSEWHERE", "en_GB", [], "Adalia bipunctata"],
    ["BE", "nl_BE", ["Tweestippelig lieveheersbeestje"], "Adalia bipunctata"],
    ["BE", "en_GB", ["2-spot Ladybird"], "Adalia bipunctata"],
  ])("under %s and %s names the species", async (country, language, common, scientific) => {
    // ELSEWHERE has no block in the species, so no common name is drawn. For BE, "nl_BE" becomes
    // the key "NL" and finds the Dutch name, while "en_GB" becomes "EN", which the block lacks, so
    // the UK name is used.
    appModel.set({ country, language });
    const sample = await savedRecord(view);
    sample.getOccurrence()!.set("taxon", SPECIES);
    show(sample.cid);
    expect([...main().querySelectorAll(".common-name")].map((n) => n.textContent)).toEqual(common);
    expect(main().querySelector(".scientific-name i")!.textContent).toBe(scientific);
  });

  it("shows typed text exactly as typed, the whole comment, and a long habitat cut", async () => {
    // Mixes markup, quotes, an ampersand and emoji, and is far longer than 20 characters, so that
    // both wrong escaping and an unwanted cut would show.
    const hostile = `<script>alert("x")</script> & 'Oak' ${"🐞".repeat(30)}`;
    const sample = await savedRecord(view, {
      habitat: "Heathland, scrub, hedgerow",
      location: { latitude: 51.5, longitude: -0.12, accuracy: 5, name: escape(hostile) },
    });
    // The text is stored escaped. The view unescapes it and the template escapes it again when
    // drawing, so the reader sees it as typed and no script element arises.
    sample.getOccurrence()!.set({ number: "6-20", comment: escape(hostile) });
    show(sample.cid);
    expect(rowLabels()).toEqual(["Location", "Date", "Number", "Habitat", "Comment"]);
    expect(main().querySelector(".comment")!.textContent).toBe(hostile);
    // The first `.value` on the page is the place name, which is drawn above the printed location.
    expect(main().querySelector(".value")!.textContent).toBe(hostile);
    expect(main().querySelector("script")).toBeNull();
    // The first 20 characters of the habitat end at "he", and the dots follow them.
    expect(main().textContent).toContain("Heathland, scrub, he...");
  });

  it("opens the photos full screen at the one tapped", async () => {
    const sample = await savedRecord(view);
    for (const colour of ["red", "blue"]) {
      sample
        .getOccurrence()!
        .addMedia(new ImageModel({ data: `data:image/png;base64,${colour}`, width: 640 }));
    }
    show(sample.cid);
    const photos = main().querySelectorAll<HTMLImageElement>("#img-array img");
    expect([...photos].map((img) => img.getAttribute("src"))).toEqual([
      "data:image/png;base64,red",
      "data:image/png;base64,blue",
    ]);
    // The second photo has position 1, which must arrive as the gallery's `index`.
    photos[1].click();
    // The gallery is not expected at once after the tap, so the test waits for it.
    await vi.waitFor(() => expect(Gallery).toHaveBeenCalledOnce());
    expect(Gallery).toHaveBeenCalledWith(
      [
        { src: "data:image/png;base64,red", w: 640, h: 800 },
        { src: "data:image/png;base64,blue", w: 640, h: 800 },
      ],
      { index: 1 },
    );
  });

  it("shows the page-not-found screen for an id that names no record", () => {
    window.location.hash = view("nothing");
    show("nothing");
    // The comparison is exact: with no record, the function stops before it hides the footer.
    expect(raised).toEqual([["app:404:show"]]);
  });
});
