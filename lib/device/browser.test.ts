// @vitest-environment node
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { indexedDB as idb } from "fake-indexeddb";
import { createBrowserSecureStorage } from "./browser_secure_storage.ts";

describe("protected storage in a browser", () => {
  it("keeps values encrypted under a key that cannot be read out, across instances", async () => {
    const name = "secure-test-1";
    const first = createBrowserSecureStorage(name);
    await first.set("password", "Žluťoučký kůň");
    // This instance holds its own cached connection and key, so it can decrypt the value only by
    // loading the key that the first instance stored in the shared database.
    const second = createBrowserSecureStorage(name);
    expect(await second.get("password")).toBe("Žluťoučký kůň");
    expect(await second.get("other")).toBeNull();

    // Reads both records straight from IndexedDB, past the storage's own methods, to see what is
    // really kept. Opening without a version takes the existing database as it is.
    const raw = await new Promise<Record<string, unknown>>((resolve, reject) => {
      const open = idb.open(name);
      open.onsuccess = () => {
        const db = open.result;
        const tx = db.transaction(["keys", "values"]);
        const value = tx.objectStore("values").get("password");
        const key = tx.objectStore("keys").get("main");
        tx.oncomplete = () => resolve({ value: value.result, key: key.result });
        tx.onerror = () => reject(tx.error);
      };
    });
    const text = new TextDecoder().decode((raw.value as { data: ArrayBuffer }).data);
    expect(text).not.toContain("Žluťoučký");
    // A non-extractable key can be stored and used, but `exportKey` refuses it.
    expect((raw.key as CryptoKey).extractable).toBe(false);

    await second.remove("password");
    expect(await first.get("password")).toBeNull();
  });
});
