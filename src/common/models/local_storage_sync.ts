import type Backbone from "backbone";
import { isQuotaError } from "@lib/basics/index.ts";
import { STORE_ERROR, StoreError } from "@lib/norvexa/index.ts";
import { errorText } from "../helpers/error_message.ts";
import { log } from "../helpers/log.ts";
import { storageFullNotice } from "./storage_full_notice.ts";

export type StoredRecord = Record<string, unknown>;

function storage(): Storage | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined; // storage switched off for this page
  }
}

/** Records kept as JSON in the local key-value storage under "<store>-<id>". */
export class LocalRecordStore {
  constructor(readonly name: string) {}

  key(id: string): string {
    return `${this.name}-${id}`;
  }

  /** The stored record; nothing when there is none or it cannot be read. */
  read(id: string): StoredRecord | undefined {
    let text: string | null | undefined;
    try {
      text = storage()?.getItem(this.key(id));
    } catch (err) {
      log(`LocalStorage: could not read ${this.key(id)}: ${errorText(err)}`, "e");
      return undefined;
    }
    if (text === null || text === undefined) return undefined;
    try {
      const value: unknown = JSON.parse(text);
      if (value && typeof value === "object" && !Array.isArray(value)) return value as StoredRecord;
    } catch {
      // falls through: an unreadable record counts as none
    }
    log(`LocalStorage: ${this.key(id)} is not a stored record, ignoring it.`, "w");
    return undefined;
  }

  /** Stores the record; throws when the storage refuses it. */
  write(id: string, record: StoredRecord): void {
    const store = storage();
    if (!store) throw new Error("Local storage is not available.");
    store.setItem(this.key(id), JSON.stringify(record));
  }

  remove(id: string): void {
    storage()?.removeItem(this.key(id));
  }
}

export interface SyncOptions {
  success?: (response?: unknown) => void;
  error?: (error: unknown) => void;
}

/**
 * A synchronous Backbone `sync` over one record of a local store: "read" gives the stored attributes
 * (nothing when none is stored), "create", "update" and "patch" store `toStored(model)`, "delete"
 * removes the record. The callbacks run before `sync` returns; a failure reaches the model as its
 * "error" event, and a write refused for want of space also shows the storage-full dialog.
 */
export function localStorageSync<M extends Backbone.Model>(
  store: LocalRecordStore,
  id: string,
  toStored: (model: M) => StoredRecord = (model) => model.toJSON() as StoredRecord,
): (method: string, model: M, options?: SyncOptions) => JQueryXHR {
  return (method, model, options = {}) => {
    let response: StoredRecord | undefined;
    try {
      if (method === "read") response = store.read(id) ?? {};
      else if (method === "delete") store.remove(id);
      else store.write(id, toStored(model));
    } catch (err) {
      log(`LocalStorage: could not ${method} ${store.key(id)}: ${errorText(err)}`, "e");
      const failure = isQuotaError(err)
        ? new StoreError(`The device's storage is full (storing ${store.key(id)}).`, STORE_ERROR.QUOTA, {
            cause: err,
          })
        : err;
      options.error?.(failure);
      storageFullNotice.refused(failure);
      return undefined as unknown as JQueryXHR;
    }
    if (method !== "read") storageFullNotice.stored();
    options.success?.(response);
    // Backbone's typings ask for a jqXHR; this adapter has finished by now and returns nothing.
    return undefined as unknown as JQueryXHR;
  };
}
