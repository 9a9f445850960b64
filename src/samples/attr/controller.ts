import { getDevice } from "@lib/device/index.ts";
import { SYNCED, SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import { earliestDate, isBeforeEarliestDate } from "../../common/helpers/date_text.ts";
import { goBack } from "../../common/helpers/history.ts";
import { log } from "../../common/helpers/log.ts";
import type { Sample } from "../../common/models/sample.ts";
import { radio } from "../../common/radio.ts";
import { findEditableRecord, showSentRecord } from "../../common/record_lookup.ts";
import { HeaderView } from "../../common/views/header_view.ts";
import { whenRecordsReady } from "../../common/wait_for_records.ts";
import { isAttr, MainView, type AttrValues } from "./main_view.ts";

/** Writes one value on the record (or its occurrence); a value read as nothing removes the attribute. */
function write(attr: string, values: AttrValues, sample: AsModel<Sample>): void {
  const occurrence = sample.getOccurrence();
  switch (attr) {
    case "date":
      if (values.date) sample.set("date", values.date);
      break;
    case "habitat":
      if (values.habitat === undefined) sample.unset("habitat");
      else sample.set("habitat", values.habitat);
      break;
    case "number":
      if (values.number === undefined) occurrence?.unset("number");
      else occurrence?.set("number", values.number);
      break;
    case "comment":
      occurrence?.set("comment", values.comment ?? "");
      break;
  }
}

/**
 * Takes note of the page's attribute as the record (or its occurrence) holds it now; the function
 * returned puts it back as it was, for a change that the store refused.
 */
function keepValue(attr: string, sample: AsModel<Sample>): () => void {
  const holder = attr === "number" || attr === "comment" ? sample.getOccurrence() : sample;
  if (!holder) return () => undefined;
  const had = Object.hasOwn(holder.attributes, attr);
  const value: unknown = holder.get(attr);
  return () => {
    if (had) holder.set(attr, value);
    else holder.unset(attr);
  };
}

/** A date picked on the phone's own picker goes into the page's input; nothing is stored yet. */
function openDatePicker(view: MainView, sample: AsModel<Sample>): void {
  const picker = getDevice().datePicker;
  if (!picker) return;
  const date = new Date(sample.get("date") as Date | string);
  picker
    .pick({
      date: Number.isNaN(date.getTime()) ? new Date() : date,
      minDate: earliestDate(),
      maxDate: new Date(),
    })
    .then((picked) => {
      if (picked && !view.isDestroyed) view.setDate(picked);
    })
    .catch((err: unknown) => log(err, "e"));
}

/** Told on the date page when the date typed lies before the earliest a record can have. */
export const DATE_TOO_EARLY_MESSAGE = "The date cannot be before 1 January 1900.";

export const API = {
  /** Shows the page of the attribute `attr` of the record whose `cid` is `sampleID`. */
  show(sampleID: string, attr: string): void {
    whenRecordsReady(() => {
      log(`Samples:Attr:Controller: showing ${attr}.`, "d");
      const sample = findEditableRecord(sampleID);
      if (!sample) return;
      if (!isAttr(attr)) {
        log("Samples:Attribute:MainView: no such attribute.", "e");
        radio.trigger("app:404:show");
        return;
      }

      const mainView = new MainView({ attr, model: sample });
      const sending = () => sample.getSyncStatus() === SYNCHRONISING;
      mainView.setReadOnly(sending());
      // A send may start or end while the page is open: read-only while it runs, the sent view after.
      mainView.listenTo(sample, "request sync error request:remote sync:remote error:remote", () => {
        if (sample.getSyncStatus() === SYNCED) showSentRecord(sampleID);
        else mainView.setReadOnly(sending());
      });

      // Only the back arrow (and a tap on a choice) stores; a second one while a save runs is ignored.
      let saving = false;
      const exit = () => {
        if (saving) return;
        if (sending()) {
          goBack();
          return;
        }
        saving = true;
        API.onExit(mainView, sample, attr, goBack).then((saved) => {
          if (!saved) saving = false;
        });
      };

      radio.trigger("app:main", mainView);
      radio.trigger("app:header", new HeaderView({ model: { title: attr }, onExit: exit }));
      mainView.on("save", exit);
      radio.trigger("app:footer:hide");
      if (attr === "date" && !sending()) openDatePicker(mainView, sample);
    });
  },

  /** Reads the page's value and stores it; resolves with whether it was stored. */
  onExit(mainView: MainView, sample: AsModel<Sample>, attr: string, callback: () => void): Promise<boolean> {
    log("Samples:Attr:Controller: exiting.", "d");
    return API.save(attr, mainView.getValues(), sample, callback);
  },

  /**
   * Writes the value and stores the record on the device; runs `callback` once stored. A failed store
   * shows the error dialog and puts the stored value back on the record, so that every screen shows
   * what is stored. A date before the earliest a record can have is told and not written.
   */
  async save(
    attr: string,
    values: AttrValues,
    sample: AsModel<Sample>,
    callback: () => void,
  ): Promise<boolean> {
    log("Samples:Attr:Controller: saving.", "d");
    if (attr === "date" && values.date && isBeforeEarliestDate(values.date)) {
      radio.trigger("app:dialog", {
        title: "Sorry",
        body: DATE_TOO_EARLY_MESSAGE,
        buttons: [{ id: "ok", title: "OK", onClick: () => radio.trigger("app:dialog:hide") }],
      });
      return false;
    }
    const putBack = keepValue(attr, sample);
    write(attr, values, sample);
    try {
      await sample.save();
    } catch (err) {
      putBack();
      log(err, "e");
      radio.trigger("app:dialog:error", err);
      return false;
    }
    callback();
    return true;
  },
};
