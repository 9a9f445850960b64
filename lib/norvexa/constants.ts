/** Service path parts of the warehouse API. */
export const API_BASE = "api/";
export const API_VER = "v1";
export const VERSION = "1.0.0";

/** Sync status: the record lives only on the device. */
export const LOCAL = 0;
/** Sync status: a send of the record is running. */
export const SYNCHRONISING = 1;
/** Sync status: the warehouse holds the record. */
export const SYNCED = 2;

export type SyncStatus = typeof LOCAL | typeof SYNCHRONISING | typeof SYNCED;
