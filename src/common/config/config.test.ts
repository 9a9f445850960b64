// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { SubmissionDraft, ValueFunction } from "@lib/norvexa/index.ts";
import { checkSubmission } from "../../../dev/server/warehouse_checks.ts";
import { CONFIG } from "./config.ts";

/**
 * This entry yields two things: it returns the coordinate text and writes the other members
 * straight into the submission it is given. The cast picks the function form, as other entries
 * hold plain lookup tables.
 */
const locationValue = CONFIG.norvexa.sample.location.values as ValueFunction;

function submit(location: Record<string, unknown>): { value: unknown; fields: SubmissionDraft["fields"] } {
  const submission: SubmissionDraft = { fields: {} };
  return { value: locationValue(location, submission), fields: submission.fields };
}

describe("the location value function", () => {
  // Both coordinates come out with seven decimals, whether given as numbers or strings:
  // 51.123456789 is rounded to 51.1234568, -0.5 is padded to -0.5000000, and -1.00000004 loses its
  // last digit to become -1.0000000.
  it.each([
    [{ latitude: 51.123456789, longitude: -0.5 }, "51.1234568, -0.5000000"],
    [{ latitude: "51.12345678", longitude: "-1.00000004" }, "51.1234568, -1.0000000"],
    [{ latitude: "0.1", longitude: 12 }, "0.1000000, 12.0000000"],
    [{ latitude: -33.9, longitude: 151.2 }, "-33.9000000, 151.2000000"],
  ])("writes %j as %s", (location, expected) => {
    expect(submit(location).value).toBe(expected);
  });

  it("adds the members present, null ones as null, and nothing for absent ones", () => {
    const { fields } = submit({
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 12,
      source: "map",
      gridref: null,
      name: "Tom&amp;Jerry&lt;s",
    });
    // The place name is kept escaped on the device and sent as typed.
    expect(fields).toEqual({ location_name: "Tom&Jerry<s", 760: "map", 335: null, 282: 12 });
    // The comparison above treats a key holding undefined as absent, so the key list is checked as
    // well to prove that the missing altitude members added no field.
    expect(Object.keys(fields)).not.toContain("283");
    expect(Object.keys(fields)).not.toContain("284");
  });

  it("sends a GPS fix's altitude fields as they are", () => {
    const { fields } = submit({
      latitude: "50.00000000",
      longitude: "14.00000000",
      accuracy: 5,
      altitude: 231,
      altitudeAccuracy: null,
      source: "gps",
    });
    // The null accuracy of the altitude is kept as null under 284 instead of being dropped, unlike
    // a member that is absent.
    expect(fields).toEqual({ 760: "gps", 283: 231, 284: null, 282: 5 });
  });
});

describe("the attribute tables", () => {
  it("map the choices to their terms and leave the defaults unsent", () => {
    const { habitat, device } = CONFIG.norvexa.sample;
    const { number } = CONFIG.norvexa.occurrence;
    expect((number.values as Record<string, number | null>)["2-5"]).toBe(1784);
    // A null term marks the default choice, which has nothing to send, as with "Not recorded"
    // below.
    expect((number.values as Record<string, number | null>).Present).toBeNull();
    // The order needs a list of its own: a JavaScript object enumerates integer-like keys such as
    // "1" before "Present", whatever order they were written in.
    expect(number._values).toEqual(["Present", "1", "2-5", "6-20", "21-50", "50+"]);
    expect(Object.keys(habitat.values as object)).toHaveLength(11);
    expect((habitat.values as Record<string, number | null>)["Not recorded"]).toBeNull();
    expect(device.values).toEqual({ iOS: 2398, Android: 2399 });
  });

  it("send the typed texts kept escaped on the device (contact details, comment) as typed", () => {
    const { firstname, secondname, user_email, phone } = CONFIG.norvexa.sample;
    const { comment } = CONFIG.norvexa.occurrence;
    const draft: SubmissionDraft = { fields: {} };
    const sent = [firstname, secondname, user_email, phone, comment].map((entry) =>
      (entry.values as ValueFunction)('Tom &amp; &lt;b&gt;Jerry&lt;/b&gt; "O\'Neil"', draft),
    );
    // Five results that collapse into a set of one are all the same string. The plain quotes and
    // the apostrophe must come through unchanged.
    expect(new Set(sent)).toEqual(new Set([`Tom & <b>Jerry</b> "O'Neil"`]));
  });

  it("give ELSEWHERE the general support address of the UK", () => {
    expect(CONFIG.supportEmail.ELSEWHERE).toBe(CONFIG.supportEmail.UK);
    // Comparing arrays pins the order of the regions as well as their names.
    expect(Object.keys(CONFIG.supportEmail)).toEqual(["UK", "SK", "CZ", "IT", "PT", "BE", "ELSEWHERE"]);
    // The addresses are stored percent-encoded, with %40 in place of the at sign; a raw one fails
    // the pattern.
    for (const address of Object.values(CONFIG.supportEmail)) expect(address).toMatch(/^[^@]+%40[^@]+$/);
  });
});

describe("the species of a submission", () => {
  const taxonValue = CONFIG.norvexa.occurrence.taxon.values as ValueFunction;
  // Taken from the same configuration that builds the fields, so the warehouse check and the value
  // function are tested against each other.
  const rules = {
    surveyId: CONFIG.norvexa.survey_id,
    inputForm: CONFIG.norvexa.input_form,
    sample: CONFIG.norvexa.sample,
    occurrence: CONFIG.norvexa.occurrence,
  };

  it.each([
    [
      "an entry with a warehouse key is sent by its key alone",
      { id: 1, warehouse_id: 123456, taxon: "Coccinella septempunctata", form: "" },
      { taxa_taxon_list_id: 123456 },
    ],
    [
      "an entry without one is sent by name",
      { id: 50, taxon: "Hippodamia variegata" },
      { taxon_name: "Hippodamia variegata" },
    ],
    [
      "with its colour form",
      { id: 60, taxon: "Harmonia axyridis", form: "melanic" },
      { taxon_name: "Harmonia axyridis", taxon_form: "melanic" },
    ],
  ])("%s, and the warehouse accepts it", (_name, taxon, expected) => {
    const draft: SubmissionDraft = { fields: {} };
    // With a warehouse key the function returns it. Without one it returns undefined and writes
    // the name, and the colour form if there is one, into the draft itself.
    const value = taxonValue(taxon, draft);
    // Undefined is not stored, so an entry sent by name carries no empty key field into the check.
    if (value !== undefined) draft.fields.taxa_taxon_list_id = value;
    expect(draft.fields).toEqual(expected);
    // The survey, form, position and date are the same in each case, so a problem in just one of
    // them points to its species fields.
    const { problems } = checkSubmission(
      {
        external_key: "record-1",
        survey_id: rules.surveyId,
        input_form: rules.inputForm,
        fields: { entered_sref: "51.5000000, -0.1200000", entered_sref_system: "4326", date: "5/3/2024" },
        occurrences: [{ external_key: "occurrence-1", fields: { ...draft.fields, training: false } }],
      },
      rules,
    );
    expect(problems).toEqual([]);
  });
});
