import {
  LOCAL,
  Sample as RecordsSample,
  SYNCHRONISING,
  type Attributes,
  type RemoteValidation,
  type SampleOptions,
} from "@lib/norvexa/index.ts";
import { CONFIG } from "../config/config.ts";
import type { FormErrors } from "../helpers/validate.ts";
import { isBeforeEarliestDate, toDate } from "../helpers/date_text.ts";
import { connectionWifi, getPlatform, getVersion } from "../helpers/device.ts";
import { recordStore } from "../store.ts";
import { appModel, type LocationRecord } from "./app_model.ts";
import { hasPosition } from "./app_model_past_loc_ext.ts";
import { userModel } from "./user_model.ts";
import { Occurrence } from "./occurrence.ts";
import { isGPSRunning, startGPS, stopGPS, type StopGPSOptions } from "./sample_gps.ts";

/** Send time-outs in milliseconds: on Wi-Fi, and on any other connection. */
export const WIFI_TIMEOUT = 60000;
export const MOBILE_TIMEOUT = 180000;

/** The send check's word on a date before 1 January 1900, which the warehouse does not take. */
export const DATE_TOO_EARLY = "date before 1900";

function dateProblem(value: unknown): string | undefined {
  if (value === undefined || value === null || value === "") return "missing";
  const readable = value instanceof Date || typeof value === "string" || typeof value === "number";
  const date = readable ? toDate(value) : new Date(NaN);
  if (Number.isNaN(date.getTime())) return "invalid";
  if (isBeforeEarliestDate(date)) return DATE_TOO_EARLY;
  return date.getTime() > Date.now() ? "future date" : undefined;
}

/**
 * The send check: the problems that keep the record from the warehouse, keyed (in this order) by
 * `location`, `date`, `location_type` and `occurrence`; nothing when there are none. Keys and messages
 * are catalogue keys.
 */
function validateRemote(this: RecordsSample, attributes: Attributes): RemoteValidation | undefined {
  const values = { ...this.attributes, ...attributes };
  const sample: FormErrors = {};
  const location = values.location as LocationRecord | null | undefined;
  if (!location || typeof location !== "object" || !hasPosition(location)) sample.location = "missing";
  const date = dateProblem(values.date);
  if (date) sample.date = date;
  if (values.location_type === undefined || values.location_type === null || values.location_type === "") {
    sample.location_type = "can't be blank";
  }
  const occurrences = this.occurrences.models;
  if (!occurrences.length || occurrences.some((o) => o.validate(null, { remote: true }))) {
    sample.occurrence = "no species selected";
  }
  return Object.keys(sample).length ? { sample, occurrences: {} } : undefined;
}

function defaults(): Attributes {
  const device = getPlatform();
  return { ...(device ? { device } : {}), device_version: getVersion() };
}

/**
 * A record: one sighting with one occurrence. Attributes `location` (a location record), `date`,
 * `location_type`, `habitat`, `device`, `device_version`, and at sending `user_email`, `firstname`,
 * `secondname`, `phone`. The metadata flag `saved` marks a record the user has sent at least once.
 */
export class Sample extends RecordsSample {
  static override options: SampleOptions = {
    api_key: CONFIG.norvexa.api_key,
    host_url: CONFIG.norvexa.host,
    user: () => userModel.getUser(),
    password: () => userModel.getPassword(),
    store: recordStore,
    Occurrence,
    keys: CONFIG.norvexa.sample,
    metadata: { survey_id: CONFIG.norvexa.survey_id, input_form: CONFIG.norvexa.input_form },
    defaults,
    validateRemote,
    timeout: () => (connectionWifi() ? WIFI_TIMEOUT : MOBILE_TIMEOUT),
  };

  /** Sent by the user at least once, and not (yet) accepted by the warehouse. */
  isLocalOnly(): boolean {
    const status = this.getSyncStatus();
    return !!this.metadata.saved && (status === LOCAL || status === SYNCHRONISING);
  }

  /** Being sent, or sent: the record cannot be changed. */
  isReadOnly(): boolean {
    return this.getSyncStatus() !== LOCAL;
  }

  /** Starts positioning; without a limit the GPS watcher's default of 100 m applies. */
  startGPS(accuracyLimit?: number): void {
    startGPS(this, accuracyLimit);
  }

  stopGPS(options: StopGPSOptions = {}): void {
    stopGPS(this, options);
  }

  isGPSRunning(): boolean {
    return isGPSRunning(this);
  }

  /** The location as a short text (grid reference, or latitude and longitude). */
  printLocation(): string {
    return appModel.printLocation((this.get("location") as LocationRecord | undefined) ?? {});
  }

  /** Removes the record; its GPS stops first, so that no late fix stores it again. */
  override destroy(): Promise<void> {
    if (this.isGPSRunning()) this.stopGPS({ silent: true });
    return super.destroy();
  }
}
