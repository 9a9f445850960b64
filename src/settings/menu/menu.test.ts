/*
 * Drives the settings menu through the whole app in a test DOM, from a tap on a row to what is
 * left in storage. Each test calls `boot` first, which loads fresh copies of the app's modules
 * over a new fake device and hands back the models of that run. The tests then act by clicks and
 * keys, wait for `settle`, and read the outcome from the page, `localStorage`, the record store
 * and the shared `device`. The fake IndexedDB is imported first because it installs its globals as
 * it loads, before other modules could look for them.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetRouting } from "@lib/screen/index.ts";
import { createFakeDevice, type FakeDevice } from "@lib/device/testing.ts";
import { SYNCED, type StoredSample } from "@lib/norvexa/index.ts";
import { memorySqlite } from "../../../dev/testing/sqlite_engine.ts";

/**
 * The empty regions the app draws into. `boot` writes them anew, so no view or dialog of an
 * earlier test can satisfy a selector.
 */
const SKELETON = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;
const SPECIES = { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata" };
/**
 * The photo's address serves twice: it is put into the fake device's files when a record is made,
 * and looked up again to see that the file went with its record.
 */
const PHOTO = "file:///data/user/0/app/files/1700000000000.jpeg";

/** Lets the on-demand screen, the store and the dialogs settle. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

const $ = <E extends Element = HTMLElement>(selector: string) => document.querySelector<E>(selector);
/**
 * Runs of whitespace become one space, so a label and a value on separate template lines compare
 * as "Country UK". Gives undefined when nothing matches.
 */
const text = (selector: string) => $(selector)?.textContent?.trim().replace(/\s+/g, " ");

/** The dialog shown: title, body text, button captions. */
function dialog() {
  // A region without the class `shown` counts as no dialog, so undefined is how a test sees that
  // "Cancel" closed it.
  if (!$("#dialog.shown .content")) return undefined;
  return {
    title: text("#dialog h3") ?? "",
    body: text("#dialog .dialog-body") ?? "",
    buttons: [...document.querySelectorAll("#dialog .dialog-buttons .btn")].map((b) => b.textContent),
  };
}

/**
 * Finds the button by its exact caption and throws when there is none, so that a dialog that never
 * came up fails here and not at some later expectation.
 */
async function press(label: string): Promise<void> {
  const button = [...document.querySelectorAll<HTMLElement>("#dialog .dialog-buttons .btn")].find(
    (b) => b.textContent === label,
  );
  if (!button) throw new Error(`No button ${label}.`);
  button.click();
  await settle();
}

async function tap(selector: string): Promise<void> {
  $(selector)!.click();
  await settle();
}

/**
 * Replaced at each `boot`; a test may read it only after that call.
 */
let device: FakeDevice;

/** The app as the entry starts it, on a fake phone with an empty record store, at `fragment`. */
async function boot(fragment: string) {
  resetRouting();
  // Emptying the module registry makes the imports below evaluate the app's modules again, so
  // settings, account and records held in module variables do not carry over. This is why they are
  // imported here and not at the top.
  vi.resetModules();
  document.body.innerHTML = SKELETON;
  // Set before the app starts, since the start opens the page the fragment names.
  window.location.hash = fragment;
  // Imported after the registry was emptied, so that the device is set on the same copy of the
  // module that the app's modules then load.
  const { setDevice } = await import("@lib/device/index.ts");
  device = createFakeDevice({ sqlite: memorySqlite() });
  setDevice(device);
  const { radio } = await import("../../common/radio.ts");
  const { appModel } = await import("../../common/models/app_model.ts");
  const { userModel } = await import("../../common/models/user_model.ts");
  const { savedSamples, whenFetched } = await import("../../common/saved_samples.ts");
  const { Sample } = await import("../../common/models/sample.ts");
  const { Occurrence } = await import("../../common/models/occurrence.ts");
  const { ImageModel } = await import("../../common/models/image.ts");
  const { recordStore } = await import("../../common/store.ts");
  // The version given here is expected again after a reset, among the otherwise fresh settings.
  appModel.set({ showWelcome: false, appVersion: "1.1.1" });
  const App = (await import("../../app.ts")).default;
  await import("./controller.ts");
  // The samples router builds its routes in a `before:start` handler, so it has to be loaded
  // before `App.start()`.
  await import("../../samples/router.ts");
  await import("../../info/router.ts");
  await import("../router.ts");
  await import("../../user/router.ts");
  App.start();
  // Waits for the first load of the records, so that a test adds its own to a collection that is
  // ready; a failed load rejects and fails the test at once.
  await new Promise((resolve, reject) => whenFetched(() => resolve(undefined), reject));
  await settle();

  /** A record in the collection: a draft, a saved one, or one the warehouse has. */
  async function record(kind: "draft" | "saved" | "synced", photo?: string) {
    const sample = new Sample({
      location: { latitude: "51.5", longitude: "-0.12", accuracy: 5, source: "gps" },
    });
    const occurrence = sample.addOccurrence(new Occurrence({ taxon: SPECIES }));
    if (photo)
      occurrence.addMedia(new ImageModel({ data: device.files.addFile(photo).nativeURL, type: "jpeg" }));
    // This flag alone tells a saved record from a draft; a synced one carries it too.
    if (kind !== "draft") sample.metadata.saved = true;
    // The synced kind is written out, given the status SYNCED and read back as a new object.
    // `made` is therefore not always `sample`, and it is `made` that must be stored, added and
    // returned.
    const made =
      kind === "synced"
        ? Sample.fromStored({ ...sample.toStored(), status: SYNCED as StoredSample["status"] })
        : sample;
    // Stored as well as added: the tests compare the collection and the record store separately.
    await made.save();
    savedSamples.add(made);
    return made;
  }
  return { App, radio, appModel, userModel, savedSamples, recordStore, record, Occurrence };
}

beforeEach(() => {
  // The app settings live here under "mrw-app"; left in place, they would reach the next test's
  // `boot`.
  localStorage.clear();
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

afterEach(() => {
  // Puts back the real `fetch` and console, which outlive the module registry that `boot` empties.
  vi.restoreAllMocks();
  resetRouting();
});

describe("settings routes", () => {
  it.each(["settings", "settings/"])("%s opens the menu under the header Settings", async (fragment) => {
    await boot(fragment);
    expect(text("#header h1")).toBe("Settings");
    // Headings are list items too, so the comparison below fixes the order of headings and rows
    // together.
    const rows = [...document.querySelectorAll<HTMLElement>("#settings > li")].map((li) =>
      li.textContent!.trim().replace(/\s+/g, " "),
    );
    expect(rows).toEqual([
      "Records",
      "Submit All",
      "Delete All Saved",
      "Training Mode",
      "Application",
      "Country UK",
      "Language en_GB",
      "Reset",
    ]);
    expect($("a[href='#settings/country']")).not.toBeNull();
    expect($("a[href='#settings/language']")).not.toBeNull();
  });

  // One trailing slash is accepted by the test above; two, or a further path segment, lead to the
  // 404 page.
  it.each(["settings/x", "settings/menu/main", "settings//"])("%s is no page", async (fragment) => {
    await boot(fragment);
    expect(text("#header h1")).toBe("404");
  });

  it("shows the stored codes as they are, and the switch as stored", async () => {
    // Starts at home so that the menu is first drawn after the settings have changed.
    const { App, appModel } = await boot("home");
    appModel.set({ country: "ELSEWHERE", language: "sk_SK", useTraining: true });
    App.navigate("settings", { trigger: true });
    await settle();
    expect([...document.querySelectorAll("#settings .descript")].map((s) => s.textContent)).toEqual([
      "ELSEWHERE",
      "sk_SK",
    ]);
    expect($("#use-training-btn")!.className).toBe("toggle no-yes active");
    expect($("#use-training-btn")!.dataset.setting).toBe("useTraining");
  });
});

describe("the training switch", () => {
  it("flips once per tap or key, stores each state, ends the draft's reuse, and marks new occurrences", async () => {
    const { appModel, Occurrence } = await boot("settings");
    // Gives the switch a draft to forget. The controller unsets the id before it saves, so the
    // stored text must lack the key altogether.
    appModel.save({ draftSampleID: "draft-1" });
    // Parses the stored text at each call, which shows that a state was saved and not merely set
    // on the model.
    const stored = () => JSON.parse(localStorage.getItem("mrw-app")!) as Record<string, unknown>;

    await tap("#use-training-btn");
    expect($("#use-training-btn")!.classList.contains("active")).toBe(true);
    expect($("#use-training-btn")!.getAttribute("aria-checked")).toBe("true");
    expect(appModel.get("useTraining")).toBe(true);
    expect(stored()).toMatchObject({ useTraining: true });
    expect(stored()).not.toHaveProperty("draftSampleID");
    // A new occurrence takes its training flag from the settings as they are when it is made.
    expect(new Occurrence().metadata.training).toBe(true);

    // The event bubbles so that a listener on an ancestor gets it too. Nothing is awaited before
    // the checks: the flip and its storing happen during the dispatch.
    $("#use-training-btn")!.dispatchEvent(new KeyboardEvent("keydown", { key: " ", bubbles: true }));
    expect($("#use-training-btn")!.classList.contains("active")).toBe(false);
    expect(stored()).toMatchObject({ useTraining: false });
    expect(new Occurrence().metadata.training).toBe(false);

    // A tap on the row beside the switch changes nothing; a tap on its label flips it once.
    await tap("#use-training-btn-parent");
    expect(appModel.get("useTraining")).toBe(false);
    // The first flip removed the earlier draft id, so another is needed to see the label's tap
    // remove it.
    appModel.save({ draftSampleID: "draft-2" });
    await tap("#use-training-label");
    // The switch was off, so one flip gives "true"; a label tap that counted twice would end at
    // "false" again.
    expect($("#use-training-btn")!.getAttribute("aria-checked")).toBe("true");
    expect(stored()).toMatchObject({ useTraining: true });
    expect(stored()).not.toHaveProperty("draftSampleID");
    await tap("#use-training-label");
    expect(stored()).toMatchObject({ useTraining: false });
  });
});

describe("Submit All", () => {
  it("confirms, then starts one send of each saved local record and shows Done! for a second", async () => {
    const { radio, record } = await boot("settings");
    // A request that never settles keeps both sends under way, so "Done!" can appear only if the
    // menu does not wait for them.
    const sends = vi.spyOn(globalThis, "fetch").mockImplementation(() => new Promise(() => {}));
    // Of the four records only the two saved ones are kept by name; the draft and the synced one
    // are there to be passed over.
    const [, saved, , second] = [
      await record("draft"),
      await record("saved"),
      await record("synced"),
      await record("saved"),
    ];
    const dialogs = vi.fn();
    radio.on("app:dialog", dialogs);

    await tap("#submit-all-btn");
    expect(dialog()).toEqual({
      title: "Submit All",
      body: "Are you sure you want to set all valid records for submission?",
      buttons: ["Cancel", "OK"],
    });
    await press("Cancel");
    expect(dialog()).toBeUndefined();
    expect(sends).not.toHaveBeenCalled();

    await tap("#submit-all-btn");
    // A second press before the notice is up starts nothing more.
    const ok = $("#dialog .btn-positive")!;
    // Both clicks land before any promise callback runs, so the confirmation is still up at the
    // second; its `pressed` flag is what stops the action from running again.
    ok.click();
    ok.click();
    await settle();
    expect(dialog()?.title).toBe("Done!");
    expect(dialogs).toHaveBeenLastCalledWith({ title: "Done!", timeout: 1000 });
    // The listener has also heard the two confirmations, so the calls are filtered by title before
    // they are counted.
    expect(dialogs.mock.calls.filter(([o]) => (o as { title: string }).title === "Done!")).toHaveLength(1);
    // Four records, two requests: the draft and the synced record cause none.
    expect(sends).toHaveBeenCalledTimes(2);
    expect([saved.getSyncStatus(), second.getSyncStatus()]).toEqual([1, 1]);
  });
});

describe("Delete All Saved", () => {
  it("confirms with the note, removes only the synced records and shows Done!", async () => {
    const { record, savedSamples, recordStore } = await boot("settings");
    const draft = await record("draft");
    const saved = await record("saved");
    await record("synced", PHOTO);
    await record("synced");

    await tap("#delete-all-btn");
    // No space stands between "records?" and "Note:" because the line break between them adds
    // nothing to the text content.
    expect(dialog()).toEqual({
      title: "Delete All",
      body: "Are you sure you want to delete all successfully synchronised local records?Note: records on the server will not be touched.",
      buttons: ["Cancel", "Delete"],
    });
    // The body is passed as markup, so its tags must arrive as elements and not as visible text.
    expect($("#dialog .dialog-body br + i > b")!.textContent).toBe("Note:");
    expect($("#dialog .btn-negative")!.textContent).toBe("Delete");
    await press("Delete");
    expect(dialog()?.title).toBe("Done!");
    expect(savedSamples.models).toEqual([draft, saved]);
    // Both sides are sorted, so the order in which the store returns its records does not matter.
    expect((await recordStore.getAll()).map((r) => r.cid).sort()).toEqual([draft.cid, saved.cid].sort());
    expect(device.files.has(PHOTO)).toBe(false);

    // With no synced record left, the same action still ends in "Done!" and not in an error.
    await tap("#delete-all-btn");
    await press("Delete");
    expect(dialog()?.title).toBe("Done!");
  });

  it("shows a failed removal in the error dialog", async () => {
    const { record, recordStore } = await boot("settings");
    await record("synced");
    // Only the first removal is rejected; its message has to come through to the dialog unchanged.
    vi.spyOn(recordStore, "remove").mockRejectedValueOnce(new Error("database disk image is malformed"));
    await tap("#delete-all-btn");
    await press("Delete");
    expect(dialog()).toEqual({ title: "Yikes!", body: "database disk image is malformed", buttons: ["OK"] });
  });
});

describe("Reset", () => {
  /** Settings, an account and records as a user leaves them after a while. */
  async function used() {
    const app = await boot("settings");
    const { appModel, userModel, record } = app;
    appModel.save({
      country: "ELSEWHERE",
      language: "sk_SK",
      sort: "taxonomic",
      showWelcome: false,
      useTraining: true,
      autosync: false,
      sendAnalytics: true,
    });
    appModel.toggleFavouriteSpecies({ id: 7 });
    appModel.toggleFilter("colour", "red");
    appModel.setLocation({ latitude: "51.5", longitude: "-0.12", name: "Park" });
    userModel.logIn({
      id: 42,
      email: "jana@example.org",
      name: "jana",
      firstname: "Jana",
      password: "heslo",
    });
    // Waits until the account is stored, so that the reset has a password to remove from the
    // secure storage.
    await userModel.flush();
    const draft = await record("draft", PHOTO);
    // Opens the one position watch that the reset must end.
    draft.startGPS();
    appModel.save({ draftSampleID: draft.cid });
    await record("saved");
    await record("synced");
    // The menu as it was drawn before the reset.
    app.App.navigate("home", { trigger: true });
    app.App.navigate("settings", { trigger: true });
    await settle();
    return app;
  }

  it("confirms in red, then leaves fresh settings, no account, no records, files or GPS, and says Done! in English", async () => {
    const { App, appModel, userModel, savedSamples, recordStore } = await used();
    // Makes sure the watch is running before the reset; without this, the count of 0 afterwards
    // would prove nothing.
    expect(device.watchCount()).toBe(1);

    await tap("#app-reset-btn");
    expect(dialog()).toEqual({
      title: "Reset",
      body: "Are you sure you want to reset the application to its initial state? This will wipe all the locally stored app data!",
      buttons: ["Cancel", "Reset"],
    });
    expect($("#dialog .content")!.classList.contains("error")).toBe(true);
    await press("Reset");
    expect(dialog()?.title).toBe("Done!");

    // The complete set of settings after a reset: a leftover `useTraining` or `draftSampleID`
    // would fail the comparison.
    const fresh = {
      favouriteSpecies: [],
      sort: "default",
      filters: {},
      country: "UK",
      language: "en_GB",
      showWelcome: true,
      locations: [],
      autosync: true,
      useGridRef: true,
      appVersion: "1.1.1",
      sendAnalytics: true,
    };
    expect(appModel.attributes).toEqual(fresh);
    // The stored copy is compared too, since a reset in memory alone would be undone at the next
    // start.
    expect(JSON.parse(localStorage.getItem("mrw-app")!)).toEqual(fresh);
    expect(userModel.hasLogIn()).toBe(false);
    expect(Object.values(userModel.attributes).every((v) => v === "")).toBe(true);
    expect(device.secureStorage.values.size).toBe(0);
    expect(savedSamples.length).toBe(0);
    expect(await recordStore.getAll()).toEqual([]);
    expect(device.files.has(PHOTO)).toBe(false);
    expect(device.watchCount()).toBe(0);

    // The menu keeps what it showed until it is opened again.
    expect(text("#settings a[href='#settings/country'] .descript")).toBe("ELSEWHERE");
    App.navigate("home", { trigger: true });
    App.navigate("settings", { trigger: true });
    await settle();
    expect([...document.querySelectorAll("#settings .descript")].map((s) => s.textContent)).toEqual([
      "UK",
      "en_GB",
    ]);
    expect($("#use-training-btn")!.classList.contains("active")).toBe(false);
  });

  it.each([
    ["a record", "database is locked", 1, 0],
    ["the password", "keystore unavailable", 0, 2],
  ] as const)(
    "shows a failed removal of %s; the rest is reset all the same, and a second reset takes what is left",
    async (what, message, recordsLeft, secureFailures) => {
      const { appModel, userModel, savedSamples, recordStore } = await used();
      // One rejected removal out of three records leaves exactly one in the collection, the
      // `recordsLeft` of this case.
      if (what === "a record") vi.spyOn(recordStore, "remove").mockRejectedValueOnce(new Error(message));
      // The account's own removal and the reset's check both fail.
      const secure = vi.spyOn(device.secureStorage, "remove");
      // With 0 nothing is queued and the spy passes calls on to the real removal; with 2 the first
      // two calls fail and the password stays, hence the expected size of 1.
      for (let i = 0; i < secureFailures; i++) secure.mockRejectedValueOnce(new Error(message));

      await tap("#app-reset-btn");
      await press("Reset");
      expect(dialog()).toEqual({ title: "Yikes!", body: message, buttons: ["OK"] });
      expect(appModel.get("showWelcome")).toBe(true);
      // Holds in the password case as well: the account is cleared from the model even though its
      // stored password could not be removed.
      expect(userModel.hasLogIn()).toBe(false);
      expect(savedSamples.length).toBe(recordsLeft);
      expect(device.secureStorage.values.size).toBe(what === "the password" ? 1 : 0);

      await press("OK");
      await tap("#app-reset-btn");
      // The queued rejections are used up by now, so this run reaches the real removals and clears
      // the remainder.
      await press("Reset");
      expect(dialog()?.title).toBe("Done!");
      expect(savedSamples.length).toBe(0);
      expect(await recordStore.getAll()).toEqual([]);
      expect(device.secureStorage.values.size).toBe(0);
    },
  );
});
