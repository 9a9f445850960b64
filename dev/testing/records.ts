import { CONFIG } from "../../src/common/config/config.ts";
import { Collection, Media, Occurrence, Sample, Store, type SampleOptions } from "../../lib/norvexa/index.ts";
import { TINY_PNG } from "../../lib/device/testing.ts";

/** Record classes configured as the app configures them, over the given store and host. */
export function recordClasses(store: Store, extra: Partial<SampleOptions> = {}) {
  class TestMedia extends Media {}
  class TestOccurrence extends Occurrence {
    static override options = {
      Media: TestMedia,
      keys: CONFIG.norvexa.occurrence,
      metadata: () => ({ training: false }),
    };
  }
  class TestSample extends Sample {
    static override options: SampleOptions = {
      api_key: CONFIG.norvexa.api_key,
      host_url: "http://127.0.0.1:9/",
      store,
      Occurrence: TestOccurrence,
      keys: CONFIG.norvexa.sample,
      metadata: { survey_id: CONFIG.norvexa.survey_id, input_form: CONFIG.norvexa.input_form },
      defaults: () => ({ device: "Android", device_version: "14" }),
      timeout: () => 5000,
      ...extra,
    };
  }
  class TestCollection extends Collection<TestSample> {}
  return { TestSample, TestOccurrence, TestMedia, TestCollection };
}

/** A species entry with a warehouse id, as the species data holds it. */
export const SEVEN_SPOT = {
  id: 1,
  warehouse_id: 123456,
  taxon: "Coccinella septempunctata",
  form: "",
  colour: "red",
};

/** A species entry without a warehouse id. */
export const UNKEYED_SPECIES = { id: 50, taxon: "Hippodamia variegata", form: "typical" };

export const LOCATION = {
  latitude: "51.12345678",
  longitude: "-0.50000000",
  accuracy: 12,
  altitude: 80,
  altitudeAccuracy: 5,
  source: "gps",
  gridref: "TQ0512345678",
  name: "Tom &amp; Jerry&#39;s field",
  id: null,
};

/** A record with every attribute set, one occurrence and one photo. */
export function fullRecord(classes: ReturnType<typeof recordClasses>, photo = TINY_PNG) {
  const sample = new classes.TestSample({
    location: { ...LOCATION },
    date: new Date(2024, 2, 5, 14, 30),
    habitat: "Woodland",
    firstname: "Jana",
    secondname: "Nováková",
    user_email: "jana@example.org",
    phone: "+420 123 456",
  });
  const occurrence = sample.addOccurrence(
    new classes.TestOccurrence({ taxon: { ...SEVEN_SPOT }, number: "2-5", comment: "On nettles" }),
  );
  occurrence.addMedia(new classes.TestMedia({ data: photo, type: "png", width: 1, height: 1 }));
  return sample;
}

/** What a store round trip must keep of a record: ids, status, attributes and metadata, all the way down. */
export function recordSnapshot(sample: Sample) {
  return {
    cid: sample.cid,
    status: sample.getSyncStatus(),
    attributes: sample.attributes,
    metadata: sample.metadata,
    occurrences: sample.occurrences.map((o) => ({
      cid: o.cid,
      attributes: o.attributes,
      metadata: o.metadata,
      media: o.media.map((m) => ({ cid: m.cid, attributes: m.attributes, metadata: m.metadata })),
    })),
  };
}
