// Test fixture of the record screens' controllers: the app's regions in the page, saved records, and
// the app channel's navigation events as they are raised.
import { vi } from "vitest";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import { SYNCED, SYNCHRONISING, type AsModel } from "@lib/norvexa/index.ts";
import App, { AppRegions } from "../../src/app.ts";
import { loadGridRef } from "../../src/common/helpers/location.ts";
import { Occurrence } from "../../src/common/models/occurrence.ts";
import { Sample } from "../../src/common/models/sample.ts";
import { radio } from "../../src/common/radio.ts";
import { savedSamples, whenFetched } from "../../src/common/saved_samples.ts";

export const SPECIES = { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata" };
export const PLACE = { latitude: "51.50000000", longitude: "-0.12000000", accuracy: 10, source: "gps" };

/** The page frame with the app's regions, the records loaded, and a log of what was raised. */
export async function setUpScreens(): Promise<{ raised: unknown[][] }> {
  setDevice(createFakeDevice());
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  document.body.innerHTML = `<div id="app"><div id="header"></div><div id="footer"></div><div id="main"></div><div id="dialog"></div></div>`;
  App.regions = new AppRegions(document.getElementById("app")!);
  await loadGridRef();
  await new Promise<void>((resolve, reject) => whenFetched(resolve, reject));
  const raised: unknown[][] = [];
  for (const name of ["samples:show", "app:404:show", "app:footer:hide"]) {
    radio.on(name, (...args: unknown[]) => raised.push([name, ...args]));
  }
  return { raised };
}

/** Ends the fixture: the channel handlers it added go, the records are forgotten. */
export function tearDownScreens(): void {
  for (const name of ["samples:show", "app:404:show", "app:footer:hide"]) radio.off(name);
  savedSamples.reset();
  window.location.hash = "";
}

/** A complete record in the saved records, stored once, with the fragment of its page shown. */
export async function savedRecord(
  fragment: (cid: string) => string,
  attributes: Record<string, unknown> = {},
): Promise<AsModel<Sample>> {
  const sample = new Sample({
    location: { ...PLACE },
    date: new Date(2024, 4, 5),
    ...attributes,
  }) as AsModel<Sample>;
  sample.addOccurrence(new Occurrence({ taxon: SPECIES }));
  await sample.save();
  savedSamples.add(sample);
  window.location.hash = fragment(sample.cid);
  return sample;
}

/** Makes the record report a status, as the records layer does while and after sending it. */
export function reportStatus(
  sample: AsModel<Sample>,
  status: typeof SYNCED | typeof SYNCHRONISING | 0,
): void {
  vi.spyOn(sample, "getSyncStatus").mockReturnValue(status);
}
