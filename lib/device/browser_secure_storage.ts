import { openDB, type DBSchema, type IDBPDatabase } from "idb";
import type { SecureStorage } from "./types.ts";

interface SecretsSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  values: { key: string; value: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } };
}

const KEY_ID = "main";

/**
 * Protected storage in a plain browser: each value is encrypted with AES-GCM under a key that the
 * page can use but never read out (non-extractable), kept with the values in IndexedDB.
 */
export function createBrowserSecureStorage(databaseName = "device-secure-storage"): SecureStorage {
  let opening: Promise<IDBPDatabase<SecretsSchema>> | undefined;
  let keying: Promise<CryptoKey> | undefined;

  function db(): Promise<IDBPDatabase<SecretsSchema>> {
    if (typeof indexedDB === "undefined" || !globalThis.crypto?.subtle) {
      return Promise.reject(new Error("This browser offers no protected storage."));
    }
    opening ??= openDB<SecretsSchema>(databaseName, 1, {
      upgrade(d) {
        d.createObjectStore("keys");
        d.createObjectStore("values");
      },
    }).catch((err: unknown) => {
      opening = undefined;
      throw err;
    });
    return opening;
  }

  async function loadOrMakeKey(): Promise<CryptoKey> {
    const d = await db();
    const existing = await d.get("keys", KEY_ID);
    if (existing) return existing;
    const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    try {
      // `add`, not `put`: when another page made a key first, that key stays and is used.
      await d.add("keys", made, KEY_ID);
      return made;
    } catch {
      const other = await d.get("keys", KEY_ID);
      if (!other) throw new Error("The protected storage's key could not be kept.");
      return other;
    }
  }

  function key(): Promise<CryptoKey> {
    keying ??= loadOrMakeKey().catch((err: unknown) => {
      keying = undefined;
      throw err;
    });
    return keying;
  }

  return {
    async get(name) {
      const d = await db();
      const entry = await d.get("values", name);
      if (!entry) return null;
      try {
        const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv: entry.iv }, await key(), entry.data);
        return new TextDecoder().decode(plain);
      } catch {
        // Unreadable (its key is gone): the entry is worth nothing, so it goes.
        await d.delete("values", name);
        return null;
      }
    },
    async set(name, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await crypto.subtle.encrypt(
        { name: "AES-GCM", iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await (await db()).put("values", { iv, data }, name);
    },
    async remove(name) {
      await (await db()).delete("values", name);
    },
  };
}
