import { getDevice } from "@lib/device/index.ts";
import { Store } from "@lib/norvexa/index.ts";

/**
 * The local record store. On a phone the device's SQLite database comes first, then IndexedDB; in a
 * plain browser the records package's own drivers.
 */
export const recordStore: Store = getDevice().present
  ? new Store({ driverOrder: ["sqlite", "indexeddb", "websql"] })
  : new Store();
