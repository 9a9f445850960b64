import { STORE_ERROR, StoreError } from "@lib/norvexa/index.ts";
import { radio } from "../radio.ts";

/**
 * The storage-full dialog for writes of the settings and the account: shown at the first write that
 * the storage refuses for want of space, not again for the refused writes that follow it, and again
 * only after a write has gone through.
 */
export class StorageFullNotice {
  private shown = false;

  constructor(private readonly show: (err: StoreError) => void) {}

  refused(err: unknown): void {
    if (this.shown || !(err instanceof StoreError) || err.code !== STORE_ERROR.QUOTA) return;
    try {
      this.show(err);
      this.shown = true;
    } catch {
      // Before the app has started there is no dialog to show it in; the next refused write tries again.
    }
  }

  stored(): void {
    this.shown = false;
  }
}

export const storageFullNotice = new StorageFullNotice((err) => radio.trigger("app:dialog:error", err));
