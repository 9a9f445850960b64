import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, errorsOf, newPage } from "./harness.ts";

const PASSWORD = "e2e-Secret-Pa55word";
const USER = { id: 41, email: "jane@example.uk", name: "jane", firstname: "Jane", secondname: "Doe" };

async function open(page: Page): Promise<void> {
  await page.goto(appUrl("__e2e/account.html"));
  await page.evaluate(() => window.accountReady);
}

async function reload(page: Page): Promise<void> {
  await page.reload();
  await page.evaluate(() => window.accountReady);
}

const account = (page: Page) =>
  page.evaluate(() => ({
    loggedIn: window.userModel.hasLogIn(),
    password: window.userModel.getPassword(),
    drupalID: window.userModel.get("drupalID"),
    name: window.userModel.get("name"),
  }));

/** Everything the page keeps on the device, as text; binary values as their bytes. */
async function storedText(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) parts.push(storage.key(i)!, storage.getItem(storage.key(i)!)!);
    }
    const bytes = (value: ArrayBuffer | ArrayBufferView): string =>
      String.fromCharCode(...new Uint8Array(ArrayBuffer.isView(value) ? value.buffer : value).values());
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
    await open(page);
    expect((await account(page)).loggedIn).toBe(false);

    await page.evaluate(
      async ([user, password]) => {
        window.userModel.logIn({ ...user, password });
        await window.userModel.flush();
      },
      [USER, PASSWORD] as const,
    );
    await reload(page);
    expect(await account(page)).toEqual({ loggedIn: true, password: PASSWORD, drupalID: "41", name: "jane" });
    expect(await storedText(page)).not.toContain(PASSWORD);

    await page.evaluate(async () => {
      window.userModel.logOut();
      await window.userModel.flush();
    });
    await reload(page);
    expect(await account(page)).toEqual({ loggedIn: false, password: "", drupalID: "41", name: "" });
    expect(await storedText(page)).not.toContain(PASSWORD);
    expect(errorsOf(page)).toEqual([]);
  });
});
