/*
 * Runs the account model against local storage and a fake protected storage, which hold its two
 * halves: the account record without the password, and the password alone. Logging in and out
 * takes effect in memory at once, while protected storage is written later, so the tests await
 * `flush` before looking there and `ready` before trusting what a new model has read back. A
 * restart is simply a second model over the same two storages. After each test, local storage and
 * the captured console lines are searched for the password. The form checks at the end need
 * neither storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getDevice, setDevice, type DeviceBridge, type SecureStorage } from "@lib/device/index.ts";
import { PASSWORD_ENTRY, UserModel } from "./user_model.ts";

const PASSWORD = "Tr0ub4dor&3-secret";
const USER = { id: 412, email: "jane@example.uk", name: "jane", firstname: "Jane", password: PASSWORD };

/** Protected storage of a fake bridge: a map, answering after a turn of the event loop. */
class FakeSecureStorage implements SecureStorage {
  readonly entries = new Map<string, string>();
  /**
   * Names the operation that rejects; it can be switched in the middle of a test, after the model
   * has started normally.
   */
  failing: "get" | "set" | undefined;
  async get(key: string): Promise<string | null> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    if (this.failing === "get") throw new Error("Keychain locked");
    return this.entries.get(key) ?? null;
  }
  async set(key: string, value: string): Promise<void> {
    // Slower than a removal on purpose to the tests' effect: 5 ms against 1 ms, so a removal that
    // did not wait for an earlier write would finish before it.
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Puts the value into the message, so the test of a failing write can tell whether the model
    // masks it before reporting.
    if (this.failing === "set") throw new Error(`Keystore refused value ${value}`);
    this.entries.set(key, value);
  }
  async remove(key: string): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, 1));
    this.entries.delete(key);
  }
}

let secure: FakeSecureStorage;
let consoleLines: string[];
/**
 * Read before any test swaps the bridge, so there is always the real one to go back to.
 */
const original = getDevice();

beforeEach(() => {
  localStorage.clear();
  secure = new FakeSecureStorage();
  // Replaces protected storage alone; everything else of the bridge stays as it was.
  setDevice({ ...original, secureStorage: secure } satisfies DeviceBridge);
  consoleLines = [];
  for (const stream of ["error", "warn", "log", "debug", "info"] as const) {
    vi.spyOn(console, stream).mockImplementation((...args: unknown[]) => {
      // Objects are written out as JSON, so a password inside a logged object is found too.
      consoleLines.push(args.map((arg) => (typeof arg === "string" ? arg : JSON.stringify(arg))).join(" "));
    });
  }
});

afterEach(() => {
  // Comes before the checks, so the bridge is put back even when one of them fails.
  setDevice(original);
  // The password never reaches local storage or the console, whatever the test did.
  for (let i = 0; i < localStorage.length; i++) {
    expect(localStorage.getItem(localStorage.key(i)!)).not.toContain(PASSWORD);
  }
  for (const line of consoleLines) expect(line).not.toContain(PASSWORD);
});

/** A new start of the app: the account read back from storage. */
async function restart(): Promise<UserModel> {
  // Shares `secure` and local storage with the models before it, but none of their memory.
  const model = new UserModel();
  await model.ready;
  return model;
}

describe("logIn and logOut", () => {
  it("log in with the credentials usable at once, and store the password only in protected storage", async () => {
    const model = await restart();
    let seenByListener = "";
    // Reads the password inside the event, which shows that the credentials are set before "login"
    // is raised.
    model.on("login", () => (seenByListener = model.getPassword()));
    model.logIn(USER);
    expect(seenByListener).toBe(PASSWORD);
    expect(model.hasLogIn()).toBe(true);
    // The numeric id 412 is kept as text, and the second name missing from the login becomes an
    // empty string.
    expect([model.getUser(), model.get("drupalID"), model.get("secondname")]).toEqual([
      "jane@example.uk",
      "412",
      "",
    ]);
    // Compares the whole record, so a password field would fail the test even if it were empty.
    expect(JSON.parse(localStorage.getItem("mrw-user")!)).toEqual({
      drupalID: "412",
      name: "jane",
      firstname: "Jane",
      secondname: "",
      email: "jane@example.uk",
    });
    await model.flush();
    expect(secure.entries.get(PASSWORD_ENTRY)).toBe(PASSWORD);
  });

  it("stay logged in after a restart", async () => {
    (await restart()).logIn(USER);
    // Polls the storage, since the model that logged in was not kept and cannot be flushed.
    await vi.waitFor(() => expect(secure.entries.has(PASSWORD_ENTRY)).toBe(true));
    const model = await restart();
    expect(model.hasLogIn()).toBe(true);
    expect(model.getPassword()).toBe(PASSWORD);
    expect(model.get("name")).toBe("jane");
  });

  it("log out keeping only the account id, and stay logged out after a restart", async () => {
    const model = await restart();
    model.logIn(USER);
    const loggedOut = vi.fn();
    model.on("logout", loggedOut);
    // Follows the login without a pause, while the password may still be on its way to storage.
    // Run side by side, the removal would end after 1 ms and the write after 5 ms, leaving the
    // password behind; the check after the flush rules that out.
    model.logOut();
    expect(loggedOut).toHaveBeenCalledOnce();
    expect(model.hasLogIn()).toBe(false);
    // The password is a field of the model in memory, though the record in local storage leaves it
    // out.
    expect(model.toJSON()).toEqual({
      drupalID: "412",
      name: "",
      firstname: "",
      secondname: "",
      email: "",
      password: "",
    });
    await model.flush();
    expect(secure.entries.has(PASSWORD_ENTRY)).toBe(false);
    const again = await restart();
    expect(again.hasLogIn()).toBe(false);
    expect(again.get("drupalID")).toBe("412");
  });

  it("empty everything at a settings reset, without a logout event", async () => {
    const model = await restart();
    model.logIn(USER);
    const loggedOut = vi.fn();
    model.on("logout", loggedOut);
    // Goes around logOut: the fields are overwritten directly, so no "logout" is raised and the
    // account id is emptied as well, which logOut would keep.
    model.set(model.defaults());
    model.save();
    await model.flush();
    expect(Object.values(model.toJSON())).toEqual(["", "", "", "", "", ""]);
    expect(secure.entries.size).toBe(0);
    expect(loggedOut).not.toHaveBeenCalled();
    expect((await restart()).get("drupalID")).toBe("");
  });

  it("write the password changes in the order they were made", async () => {
    const model = await restart();
    model.logIn(USER);
    model.logOut();
    // The last of three changes made without waiting must win. The new password contains the old
    // one, so the search after the test covers both.
    model.logIn({ ...USER, password: `${PASSWORD}2` });
    await model.flush();
    expect(secure.entries.get(PASSWORD_ENTRY)).toBe(`${PASSWORD}2`);
  });
});

describe("loading", () => {
  it("moves a password that an earlier version left in the record into protected storage", async () => {
    localStorage.setItem(
      "mrw-user",
      JSON.stringify({ drupalID: "7", name: "old", email: "old@example.uk", password: PASSWORD }),
    );
    const model = new UserModel();
    // Checked before `ready` is awaited: the constructor itself has already taken the password out
    // of local storage.
    expect(JSON.parse(localStorage.getItem("mrw-user")!)).not.toHaveProperty("password");
    await model.ready;
    expect(model.hasLogIn()).toBe(true);
    expect(secure.entries.get(PASSWORD_ENTRY)).toBe(PASSWORD);
    expect((await restart()).getPassword()).toBe(PASSWORD);
  });

  it("counts as logged out with nothing stored, or when protected storage will not answer", async () => {
    expect((await restart()).hasLogIn()).toBe(false);
    secure.entries.set(PASSWORD_ENTRY, PASSWORD);
    localStorage.setItem("mrw-user", JSON.stringify({ drupalID: "7", name: "jane" }));
    secure.failing = "get";
    // The restart awaits `ready`, so this line also shows that a failed read does not reject it.
    const model = await restart();
    expect(model.hasLogIn()).toBe(false);
    expect(consoleLines).toContain("User: could not read the protected password: Keychain locked");
  });

  it("asks protected storage only when an account record is stored", async () => {
    const get = vi.spyOn(secure, "get");
    // A password entry left without its record names no account.
    secure.entries.set(PASSWORD_ENTRY, PASSWORD);
    expect((await restart()).hasLogIn()).toBe(false);
    expect(get).not.toHaveBeenCalled();
    localStorage.setItem("mrw-user", JSON.stringify({ drupalID: "7", name: "jane", email: USER.email }));
    expect((await restart()).getPassword()).toBe(PASSWORD);
    // One call in all, made by the second restart, when a record was there to ask for.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it("keeps a login made before the stored password was read back", async () => {
    secure.entries.set(PASSWORD_ENTRY, "older-password");
    const model = new UserModel();
    // Logs in while the older password is still being read; that answer arrives later and must not
    // replace the new one.
    model.logIn(USER);
    await model.ready;
    expect(model.getPassword()).toBe(PASSWORD);
  });

  it("keeps the login of this run and reports, without the password, when storing it fails", async () => {
    const model = await restart();
    // Set after the start, so only the write of this login fails.
    secure.failing = "set";
    model.logIn(USER);
    // Resolves although the write was refused: the failure is reported on the console, not thrown
    // to the caller.
    await model.flush();
    expect(model.hasLogIn()).toBe(true);
    // The fake's message ended in the password itself; here it must have become "***".
    expect(consoleLines).toContain(
      "User: could not store the protected password: Keystore refused value ***",
    );
  });
});

describe("form checks", () => {
  // Built while the tests are collected, before any setup has run, so it has the original bridge.
  // One model serves all cases, as they pass in the form and compare only what the check returns.
  const model = new UserModel();
  // The cases below change as little of this form as they can, so the message they expect comes
  // from that change. Its two-character password is just long enough, as one character is refused.
  const complete = {
    email: "jane@example.uk",
    firstname: "Jane",
    secondname: "Doe",
    password: "ab",
    "password-confirm": "ab",
    "terms-agree": true,
  };

  // A form without problems gives undefined, not an empty object. The one-character case changes
  // the confirmation too, or the mismatch would be reported beside the length.
  it.each([
    ["a complete form", complete, undefined],
    [
      "an empty form",
      {},
      {
        email: "can't be blank",
        firstname: "can't be blank",
        secondname: "can't be blank",
        password: "can't be blank",
        "password-confirm": "can't be blank",
        "terms-agree": "you must agree to the terms",
      },
    ],
    [
      "a one-character password",
      { ...complete, password: "a", "password-confirm": "a" },
      { password: "is too short" },
    ],
    [
      "a different confirmation",
      { ...complete, "password-confirm": "ba" },
      { "password-confirm": "passwords are not equal" },
    ],
    ["a bad address", { ...complete, email: "jane@example" }, { email: "invalid" }],
    ["an address with blanks around it", { ...complete, email: " jane@example.uk " }, undefined],
    [
      "the terms switch off",
      { ...complete, "terms-agree": false },
      { "terms-agree": "you must agree to the terms" },
    ],
  ])("registration with %s", (_case, form, expected) => {
    expect(model.validateRegistration(form)).toEqual(expected);
  });

  it("list the registration messages in the order of the form", () => {
    // Needed beside the cases above because toEqual ignores the order of keys, while Object.keys
    // gives these names in the order they were added.
    expect(Object.keys(model.validateRegistration({}) ?? {})).toEqual([
      "email",
      "firstname",
      "secondname",
      "password",
      "password-confirm",
      "terms-agree",
    ]);
  });

  // A single character passes as a password here: the length rule applies to registration, not to
  // logging in.
  it.each([
    [{ name: "jane", password: "x" }, undefined],
    [{ name: "", password: "x" }, { name: "can't be blank" }],
    [{}, { name: "can't be blank", password: "can't be blank" }],
  ])("login with %j", (form, expected) => {
    expect(model.validateLogin(form)).toEqual(expected);
  });

  it.each([
    [{ name: "jane" }, undefined],
    [{ name: "" }, { name: "can't be blank" }],
  ])("reset with %j", (form, expected) => {
    expect(model.validateReset(form)).toEqual(expected);
  });
});
