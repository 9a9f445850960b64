/*
 * Takes an account through login, reload and logout inside a real page, and after each reload
 * compares what the app's account model reports with what the device's storage holds. The steps
 * are script text that `withUser` runs against the app's own module, so the page has to be opened
 * at `devUrl`. Login and logout are each flushed before the reload that follows, because the
 * reload drops the model's memory and leaves the stored state as the sole source for the next
 * check.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { devUrl, errorsOf, newPage, withModule } from "./harness.ts";

const PASSWORD = "e2e-Secret-Pa55word";
const USER = { id: 41, email: "jane@example.uk", name: "jane", firstname: "Jane", secondname: "Doe" };

const MODEL = "src/common/models/user_model.ts";

/** Runs `body` with the app's account model (`user`), once its stored password has been read. */
function withUser<T>(page: Page, body: string): Promise<T> {
  return withModule<T>(page, MODEL, `const user = mod.userModel; await user.ready; ${body}`);
}

const account = (page: Page) =>
  withUser<Record<string, unknown>>(
    page,
    `return { loggedIn: user.hasLogIn(), password: user.getPassword(), drupalID: user.get("drupalID"),
       name: user.get("name") };`,
  );

/** Everything the page keeps on the device, as text; binary values as their bytes. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) parts.push(storage.key(i)!, storage.getItem(storage.key(i)!)!);
    }
    // Gives one character per byte, so the bytes 101, 50, 101 read "e2e" and an ASCII password
    // stored as plain bytes would be found by a text search. A view is read through its whole
    // underlying buffer.
    const bytes = (value: ArrayBuffer | ArrayBufferView): string =>
      String.fromCharCode(...new Uint8Array(ArrayBuffer.isView(value) ? value.buffer : value).values());
    // Without the replacer, `JSON.stringify` would turn an ArrayBuffer into `{}` and hide its
    // content from the search.
    const flatten = (value: unknown): string =>
      JSON.stringify(value, (_key, inner: unknown) =>
        inner instanceof ArrayBuffer || ArrayBuffer.isView(inner) ? bytes(inner) : inner,
      ) ?? "";
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const rows = await new Promise<unknown[]>((resolve, reject) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        parts.push(name, store, flatten(rows));
      }
      db.close();
    }
    return parts.join("\n");
  });
}

describe("the user account in a browser", () => {
  it("stays logged in across a reload, logs out for good, and never keeps the password in the clear", async () => {
    const page = await newPage();
    await page.goto(devUrl("#settings/x"));
    expect((await account(page)).loggedIn).toBe(false);

    // `JSON.stringify` turns the values into literals of the script, quotes included.
    await withUser(
      page,
      `user.logIn({ ...${JSON.stringify(USER)}, password: ${JSON.stringify(PASSWORD)} });
       await user.flush();`,
    );
    await page.reload();
    expect(await account(page)).toEqual({ loggedIn: true, password: PASSWORD, drupalID: "41", name: "jane" });
    expect(await storedText(page)).not.toContain(PASSWORD);

    await withUser(page, "user.logOut(); await user.flush();");
    await page.reload();
    // Logging out empties the name and password but keeps `drupalID`, so `loggedIn` can't be told
    // from that id being present.
    expect(await account(page)).toEqual({ loggedIn: false, password: "", drupalID: "41", name: "" });
    expect(await storedText(page)).not.toContain(PASSWORD);
    expect(errorsOf(page)).toEqual([]);
  });
});
