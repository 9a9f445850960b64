import type { Page } from "playwright-core";
import { devUrl, withModule } from "../harness.ts";
import { withRecords } from "./app_page.ts";

export type RecordKind = "draft" | "saved" | "synced";

/** What a test reads of a record in the page. */
export interface RecordSeen {
  cid: string;
  status: number;
  training: unknown;
}

const SPECIES = { id: 50, taxon: "Hippodamia variegata", form: "typical" };
const PLACE = { latitude: "51.50001000", longitude: "-0.12000000", accuracy: 8, source: "gps", name: "Park" };
const CONTACT = { user_email: "jana@example.org", firstname: "Jana", secondname: "Nováková" };

// The page's record modules.
const RECORDS = `const { Sample } = await import("/src/common/models/sample.ts");
  const { Occurrence } = await import("/src/common/models/occurrence.ts");
  const { ImageModel } = await import("/src/common/models/image.ts");
  const { appModel } = await import("/src/common/models/app_model.ts");`;

/** The settings menu of the app served from source, and the records and settings behind it. */
export class SettingsPage {
  constructor(readonly page: Page) {}

  async open(): Promise<void> {
    await this.page.goto(devUrl("#settings"));
    await this.waitForMenu();
  }

  async waitForMenu(): Promise<void> {
    await this.page.waitForSelector("#main ul#settings");
  }

  /** Leaves the menu and comes back to it, so that it is drawn anew. */
  async reopen(): Promise<void> {
    await this.page.evaluate(() => (window.location.hash = "settings/away"));
    await this.page.waitForSelector("#main .error-404");
    await this.page.evaluate(() => (window.location.hash = "settings"));
    await this.waitForMenu();
  }

  /** The country and language codes the menu shows. */
  codes(): Promise<string[]> {
    return this.page.$$eval("#settings .descript", (spans) => spans.map((s) => s.textContent ?? ""));
  }

  trainingShown(): Promise<boolean> {
    return this.page.$eval("#use-training-btn", (t) => t.classList.contains("active"));
  }

  async tapTraining(): Promise<void> {
    await this.page.click("#use-training-btn");
  }

  async tapTrainingLabel(): Promise<void> {
    await this.page.click("#use-training-label");
  }

  /** Taps a row ("submit-all", "delete-all" or "app-reset") and presses the confirmation's button. */
  async confirm(row: "submit-all" | "delete-all" | "app-reset", button: string): Promise<string> {
    await this.page.click(`#${row}-btn`);
    await this.page.waitForSelector("#dialog.shown .dialog-buttons");
    const title = (await this.page.textContent("#dialog h3"))?.trim() ?? "";
    await this.page.click(`#dialog .dialog-buttons .btn:text-is("${button}")`);
    return title;
  }

  /** Waits for the "Done!" notice and for it to close by itself. */
  async waitForDone(): Promise<void> {
    await this.page.waitForFunction(
      () => document.querySelector("#dialog.shown h3")?.textContent === "Done!",
    );
    await this.page.waitForSelector("#dialog:not(.shown)", { state: "attached", timeout: 3000 });
  }

  /** The stored app settings, as local storage holds them. */
  storedSettings(): Promise<Record<string, unknown>> {
    return this.page.evaluate(
      () => JSON.parse(localStorage.getItem("mrw-app") ?? "{}") as Record<string, unknown>,
    );
  }

  saveSettings(values: Record<string, unknown>): Promise<void> {
    return withModule(
      this.page,
      "src/common/models/app_model.ts",
      `mod.appModel.save(${JSON.stringify(values)});`,
    );
  }

  /**
   * Makes a record as the home screen's Record button does (a sample with one empty occurrence,
   * saved and added), then, unless it is a draft, completes it, marks it sent by the user with
   * contact details and, for "synced", sends it. A photo address gives it a photo kept in that file.
   */
  makeRecord(kind: RecordKind, photo?: string): Promise<RecordSeen> {
    return withRecords(
      this.page,
      `${RECORDS}
       const sample = new Sample();
       const occurrence = sample.addOccurrence(new Occurrence());
       await sample.save();
       savedSamples.add(sample);
       if (${JSON.stringify(kind)} === "draft") appModel.save({ draftSampleID: sample.cid });
       if (${JSON.stringify(photo ?? null)}) {
         occurrence.addMedia(new ImageModel({ data: ${JSON.stringify(photo)}, type: "jpeg", width: 1, height: 1 }));
       }
       occurrence.set({ taxon: ${JSON.stringify(SPECIES)} });
       sample.set({ location: ${JSON.stringify(PLACE)}, date: new Date() });
       if (${JSON.stringify(kind)} !== "draft") {
         sample.metadata.saved = true;
         sample.set(${JSON.stringify(CONTACT)});
       }
       await sample.save();
       if (${JSON.stringify(kind)} === "synced") await sample.save(null, { remote: true });
       return { cid: sample.cid, status: sample.getSyncStatus(), training: occurrence.metadata.training };`,
    );
  }

  /** The records on the device, oldest first. */
  records(): Promise<RecordSeen[]> {
    return withRecords(
      this.page,
      `${RECORDS}
       return savedSamples.map((s) => ({
         cid: s.cid, status: s.getSyncStatus(), training: s.getOccurrence().metadata.training,
       }));`,
    );
  }
}
