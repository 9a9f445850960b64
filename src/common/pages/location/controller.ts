import { locationToGrid, parseGridRef, isValidGridRef } from "../../helpers/location.ts";
import { goBack } from "../../helpers/history.ts";
import { log } from "../../helpers/log.ts";
import { escape } from "../../helpers/string.ts";
import { appModel } from "../../models/app_model.ts";
import type { LocationRecord } from "../../models/app_model_past_loc_ext.ts";
import type { Sample } from "../../models/sample.ts";
import { radio } from "../../radio.ts";
import { findEditableRecord } from "../../record_lookup.ts";
import { whenRecordsReady } from "../../wait_for_records.ts";
import { hasLatitude, normaliseEntry, parseCoordinates } from "./coordinates.ts";
import { LocationView } from "./main_view.ts";
import { locationOf, LocationPageModel } from "./page_model.ts";

export { LATLONG_REGEX } from "./coordinates.ts";

/** Keeps the location among the past locations; its `id` becomes that past location's (or null). */
function rememberLocation(location: LocationRecord): void {
  location.id = appModel.setLocation(location)?.id ?? null;
}

function showError(err: unknown): void {
  log(err, "e");
  radio.trigger("app:dialog:error", err);
}

/**
 * Stores a new position in the record: its fields that have a value (null counts) overwrite the
 * record's, the others stay (name, past-location id, height of an earlier fix). A running GPS stops
 * first, so that a late fix cannot replace the chosen position. Settles once saved, or once a failed
 * save was shown.
 */
export function setLocation(sample: Sample, position: LocationRecord): Promise<void> {
  if (!position || typeof position !== "object") {
    log("Location:Controller:setLocation: loc is not an object.", "e");
    return Promise.reject(new Error("Invalid location"));
  }
  if (sample.isGPSRunning()) sample.stopGPS();
  const location = locationOf(sample);
  for (const [key, value] of Object.entries(position)) {
    if (value !== undefined) (location as Record<string, unknown>)[key] = value;
  }
  rememberLocation(location);
  sample.set("location", location);
  sample.trigger("change:location");
  return sample.save().then(() => undefined, showError);
}

/**
 * A text of the grid-reference field: a grid reference becomes its square (south-west corner, half
 * the side as accuracy), coordinates become that point (accuracy 1), an empty text clears the
 * position; any other text changes nothing.
 */
export function onManualGridrefChange(sample: Sample, text: string): Promise<void> {
  log("Location:Controller: executing onManualGridrefChange.", "d");
  if (text === "") {
    const location = locationOf(sample);
    delete location.source;
    Object.assign(location, { gridref: "", latitude: null, longitude: null, accuracy: null });
    return setLocation(sample, location);
  }
  const entry = normaliseEntry(text);
  const square = isValidGridRef(entry) ? parseGridRef(entry) : undefined;
  if (square) {
    return setLocation(sample, {
      source: "gridref",
      gridref: square.gridref,
      accuracy: square.length / 2,
      latitude: square.southWest.lat,
      longitude: square.southWest.lng,
    });
  }
  const point = parseCoordinates(text);
  if (point) {
    const position: LocationRecord = { source: "gridref", accuracy: 1, ...point };
    position.gridref = locationToGrid(position) ?? null;
    return setLocation(sample, position);
  }
  return Promise.resolve();
}

/** Stores the place name, escaped; an empty text leaves the stored name. A failed save is only logged. */
export function updateLocationName(sample: Sample, text: unknown): void {
  if (typeof text !== "string" || text === "") return;
  const location = locationOf(sample);
  location.name = escape(text);
  sample.set("location", location);
  sample.save().catch((err: unknown) => log(err, "e"));
}

/** Starts GPS on the record (with the GPS watcher's own accuracy limit), or stops it when it runs. */
export function onGPSClick(sample: Sample): void {
  if (sample.isGPSRunning()) sample.stopGPS();
  else sample.startGPS();
}

/** Saves, keeps the location among the past locations and goes back; a failed save stays here. */
export function exit(sample: Sample): Promise<void> {
  log("Location:Controller: exiting.", "d");
  // Nothing can have changed on a record being sent, or sent.
  if (sample.isReadOnly()) {
    goBack();
    return Promise.resolve();
  }
  return sample.save().then(() => {
    const location = locationOf(sample);
    if (hasLatitude(location)) {
      rememberLocation(location);
      sample.set("location", location);
    }
    goBack();
  }, showError);
}

/** The main view's events become the operations above; none changes a record being sent, or sent. */
export function attachMainViewEvents(mainView: LocationView, sample: Sample): void {
  const editable =
    <A extends unknown[]>(operation: (sample: Sample, ...args: A) => unknown) =>
    (...args: A) => {
      if (sample.isReadOnly()) return;
      Promise.resolve(operation(sample, ...args)).catch((err: unknown) => log(err, "e"));
    };
  mainView.on("location:select:map", editable(setLocation));
  mainView.on("location:gridref:change", editable(onManualGridrefChange));
  mainView.on("location:name:change", editable(updateLocationName));
  mainView.on("gps:click", editable(onGPSClick));
  mainView.on("navigateBack", () => void exit(sample));
}

/** Opens the location page of a record; a sent record opens its read-only view instead. */
export function show(cid: string): void {
  whenRecordsReady(() => {
    const sample = findEditableRecord(cid);
    if (!sample) return;
    const mainView = new LocationView({ model: new LocationPageModel({ sample, appModel }) });
    attachMainViewEvents(mainView, sample);
    radio.trigger("app:main", mainView);
    radio.trigger("app:header:hide");
    radio.trigger("app:footer:hide");
  });
}
