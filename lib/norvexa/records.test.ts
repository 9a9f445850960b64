// @vitest-environment node
import { describe, expect, it } from "vitest";
import { LOCATION, recordClasses, SEVEN_SPOT } from "../../dev/testing/records.ts";
import { CONFIG } from "../../src/common/config/config.ts";
import { fieldsOf, SAMPLE_NATIVE_FIELDS } from "./submission.ts";
import { LOCAL, Store, type AttributeTable } from "./index.ts";

/**
 * Matches a version 4 UUID in lower case: the third group starts with 4 and the fourth with 8, 9,
 * a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("a new record", () => {
  it("has a UUID, the package's date and location type, the class's defaults and metadata", () => {
    const { TestSample, TestOccurrence } = recordClasses(new Store());
    let training = true;
    // The function reads `training` when it is called, not when the options are set, so each
    // occurrence takes the value current at its construction.
    TestOccurrence.options = { ...TestOccurrence.options, metadata: () => ({ training }) };
    const sample = new TestSample({ habitat: "Coast", device_version: "given" });
    const trainingOccurrence = sample.addOccurrence(new TestOccurrence());
    // This has to stand between the two constructions: the first occurrence must keep true
    // although the variable changes, and the second must get false.
    training = false;
    const later = new TestOccurrence();

    expect(sample.cid).toMatch(UUID);
    expect(sample.get("date")).toBeInstanceOf(Date);
    expect(sample.get("location_type")).toBe("4326");
    // A given value wins: `device_version` stays "given", while `device`, which was not passed, is
    // filled in.
    expect(sample.attributes).toMatchObject({ habitat: "Coast", device: "Android", device_version: "given" });
    expect(sample.metadata).toMatchObject({ survey_id: 525, input_form: "enter-app-record" });
    expect(sample.getSyncStatus()).toBe(LOCAL);
    expect(sample.getOccurrence()).toBe(trainingOccurrence);
    expect(trainingOccurrence.metadata.training).toBe(true);
    expect(later.metadata.training).toBe(false);
    // Each record's metadata is its own.
    sample.metadata.saved = true;
    // This would fail if records shared one metadata object, since the mark set on the first
    // sample would show on the new one.
    expect(new TestSample().metadata.saved).toBeUndefined();
  });

  it("isValid({remote: true}) runs the send check and keeps its result in validationError", () => {
    const { TestSample, TestOccurrence } = recordClasses(new Store());
    const sample = new TestSample();
    const occurrence = sample.addOccurrence(new TestOccurrence());
    // The check reads `taxon` from the model and ignores its first argument, so null will do here.
    expect(occurrence.validate(null, { remote: true })).toEqual({ taxon: "can't be blank" });
    expect(sample.isValid({ remote: true })).toBe(false);
    // Occurrence errors are keyed by cid, and `sample` is present as an empty object even when
    // only an occurrence fails.
    expect(sample.validationError).toEqual({
      sample: {},
      occurrences: { [occurrence.cid]: { taxon: "can't be blank" } },
    });

    occurrence.set("taxon", SEVEN_SPOT);
    expect(sample.isValid({ remote: true })).toBe(true);

    const seen: unknown[] = [];
    // The options are replaced after `sample` was made, and the existing sample has to follow
    // them, so they cannot be copied at construction.
    TestSample.options = {
      ...TestSample.options,
      validateRemote(attributes) {
        seen.push(attributes.habitat);
        return { sample: { location: "missing" }, occurrences: {} };
      },
    };
    // The taxon is set by now, so this failure can only come from `validateRemote`.
    expect(sample.isValid({ remote: true })).toBe(false);
    expect(sample.validationError).toEqual({ sample: { location: "missing" }, occurrences: {} });
    // Without {remote: true}, Backbone's own checks find nothing.
    expect(sample.isValid()).toBe(true);
    // The sample has no habitat, hence undefined. The single entry also shows that the plain
    // `isValid()` call did not run `validateRemote` a second time.
    expect(seen).toEqual([undefined]);
  });

  it("never reaches Backbone's ajax storage", () => {
    const { TestSample, TestCollection } = recordClasses(new Store());
    const sample = new TestSample();
    // The calls are wrapped in functions because `toThrow` has to make the call itself to catch an
    // error thrown at once, rather than a rejected promise.
    expect(() => (sample as unknown as { fetch(): void }).fetch()).toThrow(/not used/);
    expect(() => (sample as unknown as { sync(): void }).sync()).toThrow(/not used/);
    expect(() => new TestCollection().create()).toThrow(/not used/);
    expect(() => sample.occurrences.fetch()).toThrow(/not used/);
  });
});

describe("fields from an attribute table", () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["an absent value with a default that has no term sends nothing", {}, {}],
    [
      "a stored choice is sent as its term",
      { habitat: "Grasslands", number: "2-5" },
      { "209": 1668, "143": 1784 },
    ],
    ["a choice without a term sends nothing", { habitat: "Not recorded", number: "Present" }, {}],
    ["a value outside the map sends nothing", { habitat: "Moon" }, {}],
    ["an empty text sends nothing", { phone: "" }, {}],
    ["a plain attribute goes under its id", { phone: "123" }, { "20": "123" }],
  ])("%s", (_, values, expected) => {
    // Entries of the sample and of the occurrence are mixed in one table, so a single call covers
    // both kinds.
    const table: AttributeTable = {
      phone: CONFIG.norvexa.sample.phone,
      habitat: CONFIG.norvexa.sample.habitat,
      number: CONFIG.norvexa.occurrence.number,
    };
    // The empty third argument leaves the table as the only source of fields. `toEqual` treats a
    // key holding undefined like a missing one, so the `{}` rows do not tell these apart.
    expect(fieldsOf(values, table, {})).toEqual(expected);
  });

  it("a map-picked location has no height fields; a location outside the grids sends a null grid reference", () => {
    // Taking the two height values out by destructuring leaves their keys absent from `mapped`,
    // not merely undefined.
    const { altitude: _a, altitudeAccuracy: _b, ...mapped } = { ...LOCATION, source: "map", gridref: null };
    const fields = fieldsOf(
      { location: { ...mapped, latitude: 45.5, longitude: 12 } },
      CONFIG.norvexa.sample,
      SAMPLE_NATIVE_FIELDS,
    );
    // The null under "335" must really be there, as `toEqual` does not take a missing key for
    // null. Coordinates in `entered_sref` are written with seven decimals, so 45.5 becomes
    // 45.5000000.
    expect(fields).toEqual({
      // The place name is kept escaped on the device and sent as typed.
      location_name: "Tom & Jerry&#39;s field",
      "760": "map",
      "335": null,
      "282": 12,
      entered_sref: "45.5000000, 12.0000000",
    });
  });
});
