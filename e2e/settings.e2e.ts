/*
 * Drives the settings menu in a browser through a page object and checks its actions against what
 * the menu draws, what the app has stored and, for submissions, what the test server received. A
 * test makes records in known states, taps, then reads the results back. The reset test also runs
 * code inside the page's own modules, to set up an account, photo files and a running GPS that the
 * menu itself does not offer. Reopening the menu or reloading the page comes before a check
 * wherever the old drawing or the page's memory could hide what was really kept.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, devUrl, errorsOf, newPage, withModule } from "./harness.ts";
import { SettingsPage } from "./pages/settings_page.ts";

interface WarehouseRecord {
  /**
   * Equals the `cid` of the record on the device, which is how the tests find a record again.
   */
  external_key: string;
  occurrenceFields: Array<Record<string, unknown>>;
}

/**
 * Gives everything the warehouse holds, so callers look up or filter by key and do not compare the
 * entire list.
 */
async function warehouse(): Promise<WarehouseRecord[]> {
  const res = await fetch(appUrl("__control/warehouse"));
  return ((await res.json()) as { records: WarehouseRecord[] }).records;
}

/** The external keys of every record submission the page makes from now on, from the replies. */
function submissions(page: Page): Array<Promise<string>> {
  // Filled while the page runs: the caller must start listening before the tap and read the array
  // only once the sending is over.
  const keys: Array<Promise<string>> = [];
  page.on("response", (response) => {
    const request = response.request();
    if (request.method() !== "POST" || !request.url().includes("/api/v1/samples")) return;
    // The promise is pushed at once and the body read later, so a reply still being read already
    // has its place in the array.
    keys.push(response.json().then((reply: { external_key: string }) => reply.external_key));
  });
  return keys;
}

/**
 * The tests compare whole record lists, so they count on a new page that starts without records.
 */
async function openMenu(): Promise<SettingsPage> {
  const menu = new SettingsPage(await newPage());
  await menu.open();
  return menu;
}

describe("the settings menu in a browser", () => {
  it("the training switch flips once a tap, removes the draft id and marks the records made after it", async () => {
    const menu = await openMenu();
    // Made before the switch is tapped, so that there is a stored draft id for the tap to remove.
    const before = await menu.makeRecord("draft");
    expect(before.training).toBe(false);
    expect(await menu.storedSettings()).toMatchObject({ draftSampleID: before.cid });

    await menu.tapTraining();
    expect(await menu.trainingShown()).toBe(true);
    // One snapshot serves both checks, so the new flag and the missing draft id belong to the same
    // stored state.
    const stored = await menu.storedSettings();
    expect(stored).toMatchObject({ useTraining: true });
    expect(stored).not.toHaveProperty("draftSampleID");
    // The unfinished record stays on the device.
    expect((await menu.records()).map((r) => r.cid)).toEqual([before.cid]);

    const marked = await menu.makeRecord("synced");
    expect(marked).toMatchObject({ status: 2, training: true });
    // A record that never arrived makes `find` give undefined, and the next line then fails the
    // test.
    const sent = (await warehouse()).find((r) => r.external_key === marked.cid)!;
    expect(sent.occurrenceFields[0]).toMatchObject({ training: true });

    await menu.tapTraining();
    expect(await menu.trainingShown()).toBe(false);
    expect(await menu.storedSettings()).toMatchObject({ useTraining: false });
    expect((await menu.makeRecord("draft")).training).toBe(false);
    // Drawing the menu again shows that the switch follows the stored setting and not just the
    // last tap.
    await menu.reopen();
    expect(await menu.trainingShown()).toBe(false);
    expect(errorsOf(menu.page)).toEqual([]);
  });

  it("a tap on the training row's label switches training mode as the switch does", async () => {
    const menu = await openMenu();
    await menu.tapTrainingLabel();
    // A tap handled twice, once for the label and once for the switch, would end where it began
    // and fail here.
    expect(await menu.trainingShown()).toBe(true);
    expect(await menu.storedSettings()).toMatchObject({ useTraining: true });
    await menu.tapTrainingLabel();
    expect(await menu.trainingShown()).toBe(false);
    expect(await menu.storedSettings()).toMatchObject({ useTraining: false });
    expect(errorsOf(menu.page)).toEqual([]);
  });

  it("Submit All sends each saved local record once, and no draft or sent record", async () => {
    const menu = await openMenu();
    const draft = await menu.makeRecord("draft");
    const sentBefore = await menu.makeRecord("synced");
    const first = await menu.makeRecord("saved");
    const second = await menu.makeRecord("saved");
    // Listening starts after the synced record is made, so its first sending is not counted;
    // sending it again would show up as an extra key.
    const keys = submissions(menu.page);

    expect(await menu.confirm("submit-all", "OK")).toBe("Submit All");
    await menu.waitForDone();
    // The list keeps the order of making: the draft stays at 0, the record sent earlier is at 2
    // already, and the two saved ones must reach 2.
    await expect
      .poll(async () => (await menu.records()).map((r) => r.status), { timeout: 10000 })
      .toEqual([0, 2, 2, 2]);
    // Both sides are sorted because the replies may come in either order. A record sent twice
    // gives a third key and fails here, even if the warehouse kept it once.
    expect((await Promise.all(keys)).sort()).toEqual([first.cid, second.cid].sort());
    const stored = (await warehouse()).map((r) => r.external_key);
    for (const cid of [sentBefore.cid, first.cid, second.cid]) {
      expect(stored.filter((key) => key === cid)).toHaveLength(1);
    }
    expect(stored).not.toContain(draft.cid);
    expect(errorsOf(menu.page)).toEqual([]);
  });

  it("Delete All Saved removes only the sent records, also from the store", async () => {
    const menu = await openMenu();
    const draft = await menu.makeRecord("draft");
    await menu.makeRecord("synced");
    const saved = await menu.makeRecord("saved");
    await menu.makeRecord("synced");

    expect(await menu.confirm("delete-all", "Delete")).toBe("Delete All");
    await menu.waitForDone();
    // In the order of making, which the comparisons below depend on.
    const left = [draft.cid, saved.cid];
    expect((await menu.records()).map((r) => r.cid)).toEqual(left);
    // The reload drops the page's memory, so the second reading shows what the store itself kept.
    await menu.page.reload();
    await menu.waitForMenu();
    expect((await menu.records()).map((r) => r.cid)).toEqual(left);
    expect(errorsOf(menu.page)).toEqual([]);
  });

  it("Reset leaves fresh defaults, no account, no records, photo files or GPS, and the welcome flow next", async () => {
    const menu = await openMenu();
    const page = menu.page;
    await page.context().grantPermissions(["geolocation"]);
    // Too coarse to be taken: the record's GPS keeps running.
    await page.context().setGeolocation({ latitude: 51.5, longitude: -0.12, accuracy: 500 });
    await menu.makeRecord("synced");
    // The flush is awaited so that the account is written out before the reset has to remove it.
    await withModule(
      page,
      "src/common/models/user_model.ts",
      `mod.userModel.logIn({ id: 42, email: "jana@example.org", name: "jana", password: "heslo-123" });
       await mod.userModel.flush();`,
    );
    // Photos kept as files, as on a phone.
    const photo = await withModule<string>(
      page,
      "lib/device/index.ts",
      `const { createFakeDevice } = await import("/lib/device/testing.ts");
       const files = createFakeDevice().files;
       mod.setDevice({ ...mod.getDevice(), present: true, files });
       window.e2eFiles = files;
       return files.addFile(files.directory + "1700000000000.jpeg").nativeURL;`,
    );
    // The draft holds the photo file made above, so the reset has a file to delete as well as a
    // record.
    const draft = await menu.makeRecord("draft", photo);
    await menu.makeRecord("saved");
    // The draft is also kept on `window`, because after the reset it can no longer be looked up
    // among the saved samples, yet its GPS must still be asked about.
    const gps = await withModule<boolean>(
      page,
      "src/common/saved_samples.ts",
      `const draft = mod.savedSamples.get(${JSON.stringify(draft.cid)});
       draft.startGPS();
       window.e2eDraft = draft;
       return draft.isGPSRunning();`,
    );
    // Without a GPS that really runs here, finding it stopped after the reset would prove nothing.
    expect(gps).toBe(true);
    // These values differ from the ones expected after the reset, so a setting left untouched
    // cannot pass for a restored default.
    await menu.saveSettings({
      country: "ELSEWHERE",
      language: "sk_SK",
      showWelcome: false,
      useTraining: true,
    });
    await menu.reopen();
    expect(await menu.codes()).toEqual(["ELSEWHERE", "sk_SK"]);

    await page.click("#app-reset-btn");
    await page.waitForSelector("#dialog.shown .content.error");
    await page.click("#dialog .btn-negative");
    await menu.waitForDone();
    // The menu shows what it showed until it is drawn again.
    expect(await menu.codes()).toEqual(["ELSEWHERE", "sk_SK"]);
    await menu.reopen();
    expect(await menu.codes()).toEqual(["UK", "en_GB"]);
    expect(await menu.trainingShown()).toBe(false);

    expect(await menu.records()).toEqual([]);
    // Must run before the navigation below: the two window properties live only as long as this
    // document.
    const left = await page.evaluate(async () => {
      const w = window as unknown as {
        e2eFiles: { content: Map<string, string> };
        e2eDraft: { isGPSRunning(): boolean };
      };
      return { files: w.e2eFiles.content.size, gps: w.e2eDraft.isGPSRunning() };
    });
    expect(left).toEqual({ files: 0, gps: false });
    // The password entry is read from the secure storage directly, since a model that has
    // forgotten the account could still leave the password behind.
    const account = await withModule(
      page,
      "src/common/models/user_model.ts",
      `const { getDevice } = await import("/lib/device/index.ts");
       return { loggedIn: mod.userModel.hasLogIn(), email: mod.userModel.get("email"),
         kept: await getDevice().secureStorage.get(mod.PASSWORD_ENTRY) };`,
    );
    expect(account).toEqual({ loggedIn: false, email: "", kept: null });

    // The next start: nothing came back, and the empty route opens the welcome flow.
    await page.goto(devUrl(""));
    await page.waitForFunction(() => window.location.hash === "#info/welcome");
    await page.waitForSelector("#welcome #language-selection");
    expect(await menu.records()).toEqual([]);
    expect(await menu.storedSettings()).toMatchObject({
      showWelcome: true,
      country: "UK",
      language: "en_GB",
      favouriteSpecies: [],
      locations: [],
    });
    // The flag was true before the reset; it must be absent altogether, not stored as false.
    expect(await menu.storedSettings()).not.toHaveProperty("useTraining");
    // The model's `ready` is awaited first, so that the answer is not just one given too early.
    expect(
      await withModule(
        page,
        "src/common/models/user_model.ts",
        "await mod.userModel.ready; return mod.userModel.hasLogIn();",
      ),
    ).toBe(false);
    expect(errorsOf(page)).toEqual([]);
  });
});
