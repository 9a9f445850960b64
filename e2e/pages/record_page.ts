import { appUrl, withModule } from "../harness.ts";
import { AppScreenPage, dialogText, withRecords } from "./app_page.ts";

/** The rows of the record edit screen, by the first part of their link id. */
export type RecordRow = "species" | "location" | "date" | "number" | "habitat" | "comment";

export interface ContactDetails {
  email: string;
  name: string;
  surname: string;
  phone?: string;
}

/** What a test reads of a saved record in the page. */
export interface RecordState {
  status: number;
  saved: boolean;
  localOnly: boolean;
  draft: boolean;
  comment: string;
}

/** A record as the stand-in warehouse stored it. */
export interface StoredRecord {
  id: number;
  external_key: string;
  account_id: number | null;
  fields: Record<string, unknown>;
  occurrenceFields: Array<Record<string, unknown>>;
}

export type WarehouseFailure = "error" | "html" | "hang" | "drop";

/** The stand-in warehouse's test routes. */
export const warehouse = {
  async records(): Promise<StoredRecord[]> {
    const res = await fetch(appUrl("__control/warehouse"));
    return ((await res.json()) as { records: StoredRecord[] }).records;
  },

  async recordsOf(externalKey: string): Promise<StoredRecord[]> {
    return (await warehouse.records()).filter((r) => r.external_key === externalKey);
  },

  /** The next send of the record fails that way. */
  async fail(mode: WarehouseFailure, externalKey: string): Promise<void> {
    await fetch(appUrl("__control/warehouse"), {
      method: "POST",
      body: JSON.stringify({ fail: mode, externalKey, times: 1 }),
    });
  },
};

/** The record screens: the edit screen, the attribute pages, the send flow's dialogs, the sent view. */
export class RecordPage extends AppScreenPage {
  async waitForEdit(): Promise<void> {
    await this.page.waitForSelector("#main #sample-edit");
  }

  /** The value at the right of a row, as the user reads it. */
  async row(name: RecordRow): Promise<string> {
    const text = await this.page.textContent(`#${name}-button .row-value`);
    return (text ?? "").replace(/\s+/g, " ").trim();
  }

  /** Taps Record on the home screen and waits for the new record's edit screen; its `cid`. */
  async recordFromHome(): Promise<string> {
    await this.page.click("#sample-btn");
    await this.waitForEdit();
    const match = /^samples\/([^/]+)\/edit$/.exec(await this.fragment());
    if (!match) throw new Error(`Record opened ${await this.fragment()}.`);
    return match[1];
  }

  /** Picks the species on the species list in record mode, which goes back to the edit screen. */
  async pickSpecies(id: number): Promise<void> {
    await this.page.click("#species-button");
    await this.page.waitForSelector("#species-list li");
    await this.page.click(`#species-list a[href='#info/species/${id}']`);
    await this.waitForEdit();
  }

  /**
   * On the location page: types a grid reference key by key and a place name, then goes back to the
   * edit screen once both are stored.
   */
  async typeLocation(cid: string, reference: string, name: string): Promise<void> {
    await this.page.click("#location-button");
    const gridref = this.page.locator("#location-gridref");
    await gridref.click();
    await gridref.pressSequentially(reference, { delay: 30 });
    await this.page.click("#location-name");
    await this.page.fill("#location-name", name);
    await gridref.click();
    const stored = () =>
      withModule<boolean>(
        this.page,
        "src/common/saved_samples.ts",
        `const location = mod.savedSamples.get(${JSON.stringify(cid)})?.get("location");
         return location?.gridref === ${JSON.stringify(reference)} && !!location.name;`,
      );
    for (let tries = 0; !(await stored()); tries++) {
      if (tries > 50) throw new Error(`The location ${reference} was not stored.`);
      await this.page.waitForTimeout(100);
    }
    await this.page.click("#back-btn");
    await this.waitForEdit();
  }

  async openRow(name: Exclude<RecordRow, "species" | "location">): Promise<void> {
    await this.page.click(`#${name}-button`);
    await this.page.waitForSelector(`#main #sample-attr-${name}`);
  }

  /** Taps a choice of the number or habitat page (its page stores it and goes back). */
  async choose(value: string): Promise<void> {
    await this.page.click(`#main .radio-choice:has(input[value="${value}"])`);
  }

  async setDate(isoDay: string): Promise<void> {
    await this.page.fill("#sample-date", isoDay);
  }

  /** Types into the date field key by key, as a person does, from its first part on. */
  async typeDate(keys: string): Promise<void> {
    await this.page.click("#sample-date");
    await this.page.keyboard.type(keys);
  }

  /** The date field's value ("YYYY-MM-DD") and its earliest day. */
  async dateField(): Promise<{ value: string; min: string | null }> {
    const field = this.page.locator("#sample-date");
    return { value: await field.inputValue(), min: await field.getAttribute("min") };
  }

  async setComment(text: string): Promise<void> {
    await this.page.fill("#record-comment", text);
  }

  /** The header's back arrow. */
  async back(): Promise<void> {
    await this.page.click("#header a[data-rel='back']");
  }

  async send(): Promise<void> {
    await this.page.click("#sample-save-btn");
  }

  /** The dialog shown once it is up: its title, and its body as text. */
  dialog(): Promise<{ title: string; body: string }> {
    return dialogText(this.page);
  }

  async pressDialog(title: string): Promise<void> {
    await this.page.click(`#dialog .dialog-buttons button:text-is("${title}")`);
  }

  /** Send, Send on the choice, the details typed into the form, and Send on the form. */
  async sendWithDetails(details: ContactDetails): Promise<void> {
    await this.send();
    await this.pressDialog("Send");
    await this.fillContact(details);
    await this.pressDialog("Send");
  }

  async fillContact(details: ContactDetails): Promise<void> {
    await this.page.waitForSelector("#dialog #user-email");
    await this.page.fill("#user-email", details.email);
    await this.page.fill("#user-name", details.name);
    await this.page.fill("#user-surname", details.surname);
    await this.page.fill("#user-phone", details.phone ?? "");
  }

  /** The contact form's marks: input id to message. */
  fieldErrors(): Promise<Record<string, string>> {
    return this.page.evaluate(() =>
      Object.fromEntries(
        [...document.querySelectorAll("#dialog .input-row.error")].map((row) => [
          row.querySelector("input")?.id ?? "",
          row.getAttribute("error-message") ?? "",
        ]),
      ),
    );
  }

  async waitForShow(): Promise<void> {
    await this.page.waitForSelector("#main #sample-show");
  }

  /**
   * Makes a record as the home screen's Record button does (one occurrence, saved, in the saved records,
   * the draft) with the species picked as the species list would store it and the given location, and
   * opens its edit screen. Its `cid`.
   */
  newRecord(species: Record<string, unknown>, location: Record<string, unknown> = {}): Promise<string> {
    return withRecords<string>(
      this.page,
      `const { Sample } = await import("/src/common/models/sample.ts");
       const { Occurrence } = await import("/src/common/models/occurrence.ts");
       const { appModel } = await import("/src/common/models/app_model.ts");
       const { radio } = await import("/src/common/radio.ts");
       const sample = new Sample({ location: ${JSON.stringify(location)} });
       sample.addOccurrence(new Occurrence({ taxon: ${JSON.stringify(species)} }));
       await sample.save();
       savedSamples.add(sample);
       appModel.save({ draftSampleID: sample.cid });
       radio.trigger("samples:edit", sample.cid);
       return sample.cid;`,
    );
  }

  /**
   * The location record that a typed grid reference gives: the square's south-west corner, half its
   * side as accuracy, the reference itself.
   */
  typedGridRef(reference: string): Promise<Record<string, unknown>> {
    return withModule(
      this.page,
      "lib/gridref/index.ts",
      `const parsed = mod.GridRefParser.factory(${JSON.stringify(reference)});
       const corner = parsed.NationalRef(parsed.osRef.x, parsed.osRef.y).to_latLng();
       return { latitude: corner.lat, longitude: corner.lng, accuracy: parsed.length / 2,
         source: "gridref", gridref: ${JSON.stringify(reference)} };`,
    );
  }

  /** The record's state in the page's saved records. */
  state(cid: string): Promise<RecordState> {
    return withRecords<RecordState>(
      this.page,
      `const { appModel } = await import("/src/common/models/app_model.ts");
       const sample = savedSamples.get(${JSON.stringify(cid)});
       return { status: sample.getSyncStatus(), saved: sample.metadata.saved === true,
         localOnly: sample.isLocalOnly(), draft: appModel.get("draftSampleID") === sample.cid,
         comment: sample.getOccurrence().get("comment") ?? "" };`,
    );
  }

  /** Stores the record with this date (local midnight; the year as it is, even below 100). */
  setRecordDate(cid: string, year: number, monthIndex: number, day: number): Promise<void> {
    return withRecords(
      this.page,
      `const date = new Date(2000, ${monthIndex}, ${day});
       date.setFullYear(${year});
       await savedSamples.get(${JSON.stringify(cid)}).save({ date });`,
    );
  }

  /** Sends give up after this many milliseconds (in place of a minute), for the time-out fault. */
  shortenSendTimeout(ms: number): Promise<void> {
    return withModule(this.page, "src/common/models/sample.ts", `mod.Sample.options.timeout = () => ${ms};`);
  }
}
