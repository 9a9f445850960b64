/*
 * Drives the settings and account models against a local storage that can be told to refuse
 * writes, and watches three outcomes: the model's "error" event, the storage-full dialog and what
 * ends up stored. The notice behind the dialog is one instance shared by both models and by all
 * tests, so the setup ends with a successful write that clears its memory of a dialog already
 * shown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import { STORE_ERROR } from "@lib/norvexa/index.ts";
import { radio } from "../radio.ts";
import { AppModel } from "./app_model.ts";
import { UserModel } from "./user_model.ts";

/**
 * One device serves the whole file, so its protected storage is not emptied between tests.
 */
const device = createFakeDevice();
setDevice(device);

/** A local storage that refuses writes while `refusal` names a failure. */
const items = new Map<string, string>();
/**
 * The text becomes the exception's name, which is what sets a full storage apart from other
 * refusals.
 */
let refusal: string | undefined;
const storage = {
  getItem: (key: string) => items.get(key) ?? null,
  setItem: (key: string, value: string) => {
    if (refusal) throw new DOMException("The storage refused the write.", refusal);
    items.set(key, value);
  },
  removeItem: (key: string) => void items.delete(key),
};

let settings: AppModel;
let account: UserModel;
let dialogs: unknown[];
let errors: unknown[];

beforeEach(() => {
  items.clear();
  refusal = undefined;
  // Has to come before the models are made, since the account reads its record in its constructor.
  vi.stubGlobal("localStorage", storage);
  vi.spyOn(console, "error").mockImplementation(() => {});
  settings = new AppModel();
  account = new UserModel();
  errors = [];
  for (const model of [settings, account])
    model.on("error", (_m: unknown, err: unknown) => void errors.push(err));
  dialogs = [];
  radio.on("app:dialog:error", (err: unknown) => void dialogs.push(err));
  // Each test starts after a write that went through.
  settings.save();
});

afterEach(() => {
  radio.reset();
  vi.unstubAllGlobals();
});

describe("a settings or account write that the storage refuses", () => {
  it("raises the model's error and shows the storage-full dialog once, again only after a write went through", () => {
    refusal = "QuotaExceededError";
    settings.save({ language: "fr_BE" });
    settings.toggleFavouriteSpecies({ id: 3 });
    // Unlike the settings, a refused login also throws, on top of raising the model's "error"
    // event.
    expect(() => account.logIn({ id: 7, email: "jane@example.uk", password: "secret" })).toThrow(
      expect.objectContaining({ code: STORE_ERROR.QUOTA }),
    );
    // Two settings writes and one login were refused: three errors, but a single dialog.
    expect(errors).toHaveLength(3);
    for (const err of errors) expect(err).toMatchObject({ code: STORE_ERROR.QUOTA });
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatchObject({ code: STORE_ERROR.QUOTA });

    refusal = undefined;
    settings.save({ language: "it_IT" });
    // The favourite toggled during the refusal stayed in memory, so the next successful save
    // writes it along with the language.
    expect(JSON.parse(items.get("mrw-app")!)).toMatchObject({ language: "it_IT", favouriteSpecies: [3] });
    expect(dialogs).toHaveLength(1);

    refusal = "QuotaExceededError";
    // Logging out does not throw when refused; the dialog returns because the save just before
    // went through.
    account.logOut();
    expect(dialogs).toHaveLength(2);
  });

  it("keeps a login out: the account held before stays, no login event, no password kept; the next login is kept", async () => {
    const loggedIn = vi.fn();
    account.on("login", loggedIn);
    refusal = "QuotaExceededError";
    expect(() =>
      account.logIn({ id: 7, email: "jane@example.uk", name: "jane", password: "secret" }),
    ).toThrow(expect.objectContaining({ code: STORE_ERROR.QUOTA }));
    expect(account.hasLogIn()).toBe(false);
    expect(account.toJSON()).toEqual(account.defaults());
    expect(loggedIn).not.toHaveBeenCalled();
    // Password writes are queued and run later; without waiting for the queue, the check for an
    // empty protected storage could pass too early.
    await account.flush();
    expect(device.secureStorage.values.size).toBe(0);
    expect(items.has("mrw-user")).toBe(false);

    refusal = undefined;
    account.logIn({ id: 7, email: "jane@example.uk", name: "jane", password: "secret" });
    expect(account.hasLogIn()).toBe(true);
    expect(loggedIn).toHaveBeenCalledOnce();
    await account.flush();
    expect([...device.secureStorage.values.values()]).toEqual(["secret"]);
    expect(JSON.parse(items.get("mrw-user")!)).toMatchObject({ email: "jane@example.uk" });
  });

  it("for another reason raises the error but shows no storage-full dialog", () => {
    refusal = "SecurityError";
    // This failure is not turned into a `StoreError` with the quota code, so the notice ignores
    // it.
    settings.save({ language: "fr_BE" });
    expect(errors).toHaveLength(1);
    expect(dialogs).toEqual([]);
  });

  it("before the app can show dialogs neither throws nor uses up the dialog", () => {
    // Drops the collecting handler from the setup, leaving only the one that throws.
    radio.reset();
    radio.on("app:dialog:error", () => {
      throw new Error("The regions are built at before:start.");
    });
    refusal = "QuotaExceededError";
    expect(() => settings.save({ language: "fr_BE" })).not.toThrow();
    radio.reset();
    radio.on("app:dialog:error", (err: unknown) => void dialogs.push(err));
    // The failed attempt did not count as shown, so this second refusal, with no successful write
    // between, still brings up the dialog.
    settings.save({ language: "nl_BE" });
    expect(dialogs).toHaveLength(1);
  });
});
