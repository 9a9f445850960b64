/*
 * Runs the record list through its controller's API and checks what the user would see in the
 * page's DOM, together with the saved records in memory and in the record store. Records are made
 * first, `showList` then opens the screen and waits for its rows, and helpers read rows and
 * dialogs or press buttons. The saved records, the app model and the store are shared modules, so
 * the set-up and tear-down around each test matter. The photo gallery is replaced by a mock that
 * only records how it was opened.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SYNCED, SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import { escape } from "../../common/helpers/string.ts";
import { appModel } from "../../common/models/app_model.ts";
import { ImageModel } from "../../common/models/image.ts";
import { Occurrence } from "../../common/models/occurrence.ts";
import { Sample } from "../../common/models/sample.ts";
import { userModel } from "../../common/models/user_model.ts";
import { radio } from "../../common/radio.ts";
import { savedSamples } from "../../common/saved_samples.ts";
import { recordStore } from "../../common/store.ts";
import { reportStatus, savedRecord, setUpScreens, tearDownScreens } from "../../../dev/testing/screens.ts";
import { API } from "./controller.ts";
import { SHRINK_TIME } from "./main_view.ts";
import "../../templates.ts";

/**
 * Vitest moves `vi.mock` above the imports, so its factory can run before ordinary constants of
 * this module exist. `vi.hoisted` creates the mock early enough for the factory to use it.
 */
const Gallery = vi.hoisted(() => vi.fn(() => ({ init: vi.fn() })));
vi.mock("../../common/gallery.ts", () => ({ Gallery }));

/**
 * The channel events seen during a test, each as an array of the event's name and its arguments.
 */
let raised: unknown[][];

beforeEach(async () => {
  // The parentheses make this an assignment to the outer variable; without them the brace would
  // open a block.
  ({ raised } = await setUpScreens());
  // The mock lives as long as the module, so its calls are cleared to keep one test's openings out
  // of the next.
  Gallery.mockClear();
  radio.on("user:login", () => raised.push(["user:login"]));
});
afterEach(() => {
  radio.off("user:login");
  // Any dialog still open is closed before the screens are taken down, while something can still
  // answer the event.
  radio.trigger("app:dialog:hide", true);
  tearDownScreens();
  // Put back by hand, because one test turns training on in the shared app model.
  appModel.set({ useTraining: false });
});

const LIST = () => "samples";

/** A saved record (sent by the user at least once) in the saved records. */
async function saved(attributes: Record<string, unknown> = {}) {
  const sample = await savedRecord(LIST, attributes);
  // The mark is set after the record was made, so a second save is needed to bring it into the
  // store as well.
  sample.metadata.saved = true;
  await sample.save();
  return sample;
}

/** Shows the list and waits for its rows, which are built in a task of their own after a frame. */
async function showList(): Promise<void> {
  await API.show();
  // The short timeout starts inside the frame callback, which lets the task that builds the rows
  // run first. Reading the rows right after `show` could find none.
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 5)));
}

const rows = () => [...document.querySelectorAll<HTMLElement>("#samples-list > li")];
/**
 * Finds a row by the start of its link, so it matches both `#samples/<cid>` and
 * `#samples/<cid>/edit`. The result is null once the row is gone despite the type, and some tests
 * rely on that.
 */
const rowOf = (cid: string) =>
  document.querySelector<HTMLElement>(`#samples-list > li:has(a[href^="#samples/${cid}"])`)!;
/**
 * Folds line breaks and indentation from the templates into single blanks, and gives an empty text
 * for a missing element.
 */
const text = (el: Element | null) => (el?.textContent ?? "").replace(/\s+/g, " ").trim();
const dialog = () => ({
  title: text(document.querySelector("#dialog h3")),
  body: text(document.querySelector("#dialog .dialog-body")),
});
/**
 * Needs the exact title; when no such button is on screen, the click throws and the test stops
 * there.
 */
const press = (title: string) =>
  [...document.querySelectorAll<HTMLButtonElement>("#dialog .dialog-buttons button")]
    .find((b) => text(b) === title)!
    .click();

/** A record as the Record button makes it, with nothing entered yet, in the saved records. */
async function emptyDraft() {
  const sample = new Sample() as AsModel<Sample>;
  sample.addOccurrence(new Occurrence());
  await sample.save();
  savedSamples.add(sample);
  return sample;
}

describe("opening the record list", () => {
  // The order of creation matters: two empty drafts stand next to each other and a third stands
  // apart. A loop that removes records from the collection it is walking through would skip the
  // neighbour of a removed one, and this arrangement would show it.
  it("destroys the empty drafts, side by side or apart, and keeps and shows every saved record and every draft holding an entry", async () => {
    const first = await saved();
    const emptyA = await emptyDraft();
    const emptyB = await emptyDraft();
    const second = await saved();
    const filled = await savedRecord(LIST);
    const emptyC = await emptyDraft();
    // One of the empty drafts is still locating, so the test can see that clearing it also stops
    // its GPS.
    emptyB.startGPS();
    appModel.save({ draftSampleID: filled.cid });
    await showList();
    expect(emptyB.isGPSRunning()).toBe(false);
    const kept = [first.cid, second.cid, filled.cid];
    // The drafts may still be going when `show` has finished, so the check is repeated until only
    // the kept records remain. Their order must stay that of creation.
    await vi.waitFor(() => expect(savedSamples.map((s) => s.cid)).toEqual(kept));
    // Both sides are sorted, as only the set of stored records matters here and not the order in
    // which the store returns them.
    expect((await recordStore.getAll()).map((r) => r.cid).sort()).toEqual([...kept].sort());
    // The draft holding entries stays the draft; the empty ones being cleared never get a row.
    expect(appModel.get("draftSampleID")).toBe(filled.cid);
    // The list runs from the newest record to the oldest, hence the reversed order: the filled
    // draft first, then the second saved record, then the first.
    expect(rows().map((row) => row.querySelector("a")!.getAttribute("href"))).toEqual(
      [...kept].reverse().map((cid) => `#samples/${cid}/edit`),
    );
    expect([emptyA, emptyC].every((d) => d.isDestroyed())).toBe(true);
  });

  // Each case puts a single entry into an otherwise empty draft, so every one of them must be
  // enough by itself to keep the record.
  it.each<[string, (sample: AsModel<Sample>) => void]>([
    ["a species", (s) => s.getOccurrence()!.set("taxon", { id: 1, taxon: "Adalia decempunctata" })],
    ["a location found or typed", (s) => s.set("location", { latitude: 51.4779, longitude: 0, source: "gps" })],
    ["a place name only", (s) => s.set("location", { name: "Nettle bank" })],
    ["a changed date", (s) => s.set("date", new Date(2024, 4, 5))],
    ["a number", (s) => s.getOccurrence()!.set("number", "2-5")],
    ["a habitat", (s) => s.set("habitat", "Woodland")],
    ["a comment", (s) => s.getOccurrence()!.set("comment", "On nettles")],
    ["a photo", (s) => s.getOccurrence()!.media.add(new ImageModel({ data: "data:image/png;base64,AA" }))],
  ])("keeps a draft that is no longer the draft when it holds %s, and lists it", async (_what, enter) => {
    const orphan = await emptyDraft();
    enter(orphan);
    await orphan.save();
    // A second, truly empty draft is made the current one. It has to disappear, and its removal
    // shows that the clearing really ran before the test claims that the other record survived it.
    const draft = await emptyDraft();
    appModel.save({ draftSampleID: draft.cid });
    await showList();
    await vi.waitFor(() => expect(draft.isDestroyed()).toBe(true));
    expect(orphan.isDestroyed()).toBe(false);
    const stored = (await recordStore.getAll()).map((r) => r.cid);
    expect(stored).toContain(orphan.cid);
    expect(stored).not.toContain(draft.cid);
    expect(appModel.get("draftSampleID")).toBeUndefined();
    // The kept record must be in the first row, still linked to the edit screen.
    expect(rows()[0].querySelector("a")!.getAttribute("href")).toBe(`#samples/${orphan.cid}/edit`);
  });

  it("shows the header, hides the footer, and with no records a single row 'Empty'", async () => {
    // An id that belongs to no record, as left behind when a draft has vanished. Opening the list
    // must drop it and must not fail on it.
    appModel.save({ draftSampleID: "gone" });
    await showList();
    expect(appModel.get("draftSampleID")).toBeUndefined();
    expect(document.querySelector("#header #samples-header h1")!.textContent).toBe("Account");
    expect(raised).toContainEqual(["app:footer:hide"]);
    expect(rows().map((row) => [row.className, text(row)])).toEqual([["table-view-cell empty", "Empty"]]);
  });

  it("waits for the records to load, and clears the drafts only then", async () => {
    // Set before the list is opened, as this flag makes `show` wait for the `fetching:done` event.
    savedSamples.fetching = true;
    const draft = await emptyDraft();
    let shown = false;
    const showing = API.show().then(() => (shown = true));
    // Gives a `show` that does not wait enough time to finish, so the two checks after it would
    // catch it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(shown).toBe(false);
    expect(draft.isDestroyed()).toBe(false);
    // The flag is lowered before the event is raised, so a listener that reads it finds the
    // loading ended.
    savedSamples.fetching = false;
    savedSamples.trigger("fetching:done");
    await showing;
    expect(draft.isDestroyed()).toBe(true);
    expect(document.querySelector("#samples-list-container")).not.toBeNull();
  });

  it("logs a draft that cannot be removed and shows the failure once", async () => {
    const drafts = [await emptyDraft(), await emptyDraft()];
    // Every removal fails, so the two drafts cause two failures from one opening of the list.
    vi.spyOn(recordStore, "remove").mockRejectedValue(new Error("The store is locked."));
    await showList();
    await vi.waitFor(() => expect(dialog().title).toBe("Yikes!"));
    expect(dialog().body).toBe("The store is locked.");
    // Both failures must be logged although one dialog is shown. The filter keeps other messages
    // on the console out of the count.
    expect(vi.mocked(console.error).mock.calls.filter(([m]) => m === "The store is locked.")).toHaveLength(2);
    expect(drafts.every((d) => !d.isDestroyed())).toBe(true);
  });

  it("shows the training band and the sign-in prompt as the settings and the account are now", async () => {
    appModel.set({ useTraining: true });
    await showList();
    expect(text(document.querySelector(".training-band"))).toBe("Training");
    const prompt = document.querySelector<HTMLElement>("#login-warning")!;
    expect(text(prompt)).toBe("Looks like you have not signed in to your account yet. Sign in");
    prompt.querySelector<HTMLElement>("#login-btn")!.click();
    expect(raised).toContainEqual(["user:login"]);

    // The settings and the account change between two openings in the same test. A view that kept
    // its first answers would still show the band or the prompt the second time.
    appModel.set({ useTraining: false });
    vi.spyOn(userModel, "hasLogIn").mockReturnValue(true);
    await showList();
    expect(document.querySelector(".training-band")).toBeNull();
    expect(document.querySelector("#login-warning")).toBeNull();
  });
});

describe("a row of the list", () => {
  it.each([
    ["saved, on the device only", 0, true, "local", "/edit"],
    ["being sent", SYNCHRONISING, true, "spin", "/edit"],
    ["on the server", SYNCED, true, "cloud", ""],
  ] as const)(
    "of a record %s shows its status mark and links to it",
    async (_name, status, isSaved, mark, link) => {
      const sample = await saved();
      sample.metadata.saved = isSaved;
      // Makes the record report the given status without a real submission, and before the list is
      // drawn.
      reportStatus(sample, status);
      await showList();
      const row = rowOf(sample.cid);
      expect(row.querySelector(".sample-status")!.className).toContain(mark);
      // A record on the server links to `#samples/<cid>`; one that is on the device or being sent
      // links to the same address with `/edit` added.
      expect(row.querySelector("a")!.getAttribute("href")).toBe(`#samples/${sample.cid}${link}`);
    },
  );

  it("shows the species, the date, the place and the attributes, each as typed", async () => {
    // The name is escaped before it is stored, as entered texts are. The row must show it as
    // typed: escaping it a second time would make `&amp;amp;` visible to the user.
    const named = { latitude: 51.5, longitude: -0.12, name: escape("Tom & Jerry's <field>") };
    const today = await saved({ location: named, date: new Date() });
    // Set without saving, so the row has to be built from the record in memory and not from the
    // stored copy.
    today.getOccurrence()!.set({ number: "2-5", comment: escape("On <b>nettles</b> & docks") });
    // Months count from 0 in `Date`, so this is 9 January 2024, and the row prints it with the day
    // first as 9/1/2024.
    const unnamed = await saved({ date: new Date(2024, 0, 9) });
    unnamed.getOccurrence()!.unset("taxon");
    unnamed.getOccurrence()!.metadata.training = true;
    await showList();

    const first = rowOf(today.cid);
    expect(text(first.querySelector(".sample-species"))).toBe("Coccinella septempunctata");
    expect(text(first.querySelector(".sample-core"))).toBe("Today @ Tom & Jerry's <field>");
    // The comment contains `<b>` tags; finding no such element shows that they came out as text.
    expect(first.querySelector(".sample-core b, .sample-attrs b")).toBeNull();
    expect(text(first.querySelector(".sample-attrs"))).toBe("2-5 On <b>nettles</b> & docks");
    expect(first.querySelector(".training-edge")).toBeNull();

    const second = rowOf(unnamed.cid);
    expect(text(second.querySelector(".sample-species .error"))).toBe("Species missing");
    expect(text(second.querySelector(".sample-core"))).toBe(`9/1/2024 @ ${unnamed.printLocation()}`);
    // The expected text above comes from the same method the row may use, so its form is checked
    // separately: the letters TQ followed by digits.
    expect(unnamed.printLocation()).toMatch(/^TQ\d+$/);
    expect(second.querySelector(".training-edge")).not.toBeNull();
  });

  it("shows 'No location' without a position, and 'Locating...' while its GPS runs", async () => {
    const sample = await saved({ location: {} });
    await showList();
    expect(text(rowOf(sample.cid).querySelector(".sample-core .error"))).toBe("No location");
    // The list is not opened again here. The row has to redraw itself when the GPS starts, and
    // once more when it stops.
    sample.startGPS();
    expect(text(rowOf(sample.cid).querySelector(".sample-core .warn"))).toBe("Locating...");
    sample.stopGPS();
    expect(text(rowOf(sample.cid).querySelector(".sample-core .error"))).toBe("No location");
  });

  it("opens the gallery on a tap on its photo, with every photo of the record, and not the record", async () => {
    const sample = await saved();
    const occurrence = sample.getOccurrence()!;
    occurrence.addMedia(
      new ImageModel({ data: "data:image/jpeg;base64,AA", thumbnail: "data:t1", width: 640, height: 480 }),
    );
    // This photo has no size of its own, so the gallery must get 800 by 800 for it, while the
    // first one keeps its 640 by 480.
    occurrence.addMedia(new ImageModel({ data: "data:image/png;base64,BB", thumbnail: "data:t2" }));
    await showList();
    const img = rowOf(sample.cid).querySelector<HTMLImageElement>(".sample-photo img")!;
    expect(img.getAttribute("src")).toBe("data:t1");
    // It bubbles so that a handler on a parent element can catch it, and it is cancelable because
    // `defaultPrevented` would otherwise stay false whatever the handler does.
    const click = new MouseEvent("click", { bubbles: true, cancelable: true });
    img.dispatchEvent(click);
    // The photo sits in a row that links to the record; preventing the default action keeps the
    // tap from following that link.
    expect(click.defaultPrevented).toBe(true);
    expect(Gallery).toHaveBeenCalledWith(
      [
        { src: "data:image/jpeg;base64,AA", w: 640, h: 480 },
        { src: "data:image/png;base64,BB", w: 800, h: 800 },
      ],
      { index: 0 },
    );
  });
});

describe("deleting a record", () => {
  // The question depends on where the record is. The expected bodies are plain text, so a line
  // break in the dialog leaves no blank, as in "device?Note:".
  it.each([
    [
      "not yet on the server",
      0,
      "This record hasn't been saved to Kestrix yet, are you sure you want to remove it from your device?",
    ],
    [
      "on the server",
      SYNCED,
      "Are you sure you want to remove this record from your device?Note: it will remain on the server.",
    ],
  ] as const)("%s asks first; Cancel keeps it, Delete destroys it", async (_name, status, body) => {
    const sample = await saved();
    reportStatus(sample, status);
    await showList();
    rowOf(sample.cid).querySelector<HTMLElement>(".delete")!.click();
    expect(dialog()).toEqual({ title: "Delete", body });
    press("Cancel");
    // Compares the object itself: after Cancel the very same record must still be in the
    // collection.
    expect(savedSamples.get(sample.cid)).toBe(sample);

    rowOf(sample.cid).querySelector<HTMLElement>(".delete")!.click();
    press("Delete");
    // The removal is asynchronous, so the test waits for the record to leave the collection before
    // it looks in the store.
    await vi.waitFor(() => expect(savedSamples.get(sample.cid)).toBeUndefined());
    expect(await recordStore.get(sample.cid)).toBeUndefined();
  });

  it("is refused while the record is being sent, also when its send starts during the question", async () => {
    const sample = await saved();
    await showList();
    const destroy = vi.spyOn(sample, "destroy");
    // First case: the sending is already on when deletion is asked for, so the refusal appears in
    // place of the question.
    reportStatus(sample, SYNCHRONISING);
    API.sampleDelete(sample);
    expect(dialog()).toEqual({
      title: "Sorry",
      body: "This record is being sent. Please try again once the sending has ended.",
    });

    reportStatus(sample, 0);
    API.sampleDelete(sample);
    // Second case: the question was allowed and is on screen when the sending begins. The status
    // therefore has to be read again when Delete is pressed, as the earlier check no longer holds.
    reportStatus(sample, SYNCHRONISING);
    press("Delete");
    expect(dialog().title).toBe("Sorry");
    expect(destroy).not.toHaveBeenCalled();
  });

  it("shows the failure when the record cannot be removed, and keeps its row", async () => {
    const sample = await saved();
    await showList();
    vi.spyOn(recordStore, "remove").mockRejectedValue(new Error("The store is locked."));
    API.sampleDelete(sample);
    press("Delete");
    await vi.waitFor(() => expect(dialog()).toEqual({ title: "Yikes!", body: "The store is locked." }));
    // The record is still stored, so taking its row away would hide a record that exists.
    expect(rowOf(sample.cid)).not.toBeNull();
  });

  it("collapses the row of one of several records and takes it out 300 ms later; the last goes at once", async () => {
    const [first, second] = [await saved(), await saved()];
    await showList();
    // The record is destroyed directly and not through the dialog, so the row must react to the
    // record's own removal.
    await second.destroy();
    expect(rowOf(second.cid).classList.contains("shrink")).toBe(true);
    // Waits until 100 ms before the end of the collapse, a margin that keeps a slow timer from
    // passing the moment of removal. The row must still be in the page.
    await new Promise((resolve) => setTimeout(resolve, SHRINK_TIME - 100));
    expect(rowOf(second.cid)).not.toBeNull();
    await vi.waitFor(() => expect(rowOf(second.cid)).toBeNull(), { timeout: 1000 });

    // With no other row left there is nothing to collapse towards: the "Empty" row has to be there
    // as soon as the record is gone, with no wait.
    await first.destroy();
    expect(rows().map(text)).toEqual(["Empty"]);
  });
});
