// @vitest-environment node
import { describe, expect, it } from "vitest";
import type { SubmissionDraft, ValueFunction } from "@lib/norvexa/index.ts";
import { CONFIG } from "./config.ts";

const locationValue = CONFIG.norvexa.sample.location.values as ValueFunction;

function submit(location: Record<string, unknown>): { value: unknown; fields: SubmissionDraft["fields"] } {
  const submission: SubmissionDraft = { fields: {} };
  return { value: locationValue(location, submission), fields: submission.fields };
}

describe("the location value function", () => {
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
    expect(fields).toEqual({ location_name: "Tom&amp;Jerry&lt;s", 760: "map", 335: null, 282: 12 });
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
    expect(fields).toEqual({ 760: "gps", 283: 231, 284: null, 282: 5 });
  });
});

describe("the attribute tables", () => {
  it("map the choices to their terms and leave the defaults unsent", () => {
    const { habitat, device } = CONFIG.norvexa.sample;
    const { number } = CONFIG.norvexa.occurrence;
    expect((number.values as Record<string, number | null>)["2-5"]).toBe(1784);
    expect((number.values as Record<string, number | null>).Present).toBeNull();
    expect(number._values).toEqual(["Present", "1", "2-5", "6-20", "21-50", "50+"]);
    expect(Object.keys(habitat.values as object)).toHaveLength(11);
    expect((habitat.values as Record<string, number | null>)["Not recorded"]).toBeNull();
    expect(device.values).toEqual({ iOS: 2398, Android: 2399 });
  });

  it("give ELSEWHERE the general support address of the UK", () => {
    expect(CONFIG.supportEmail.ELSEWHERE).toBe(CONFIG.supportEmail.UK);
    expect(Object.keys(CONFIG.supportEmail)).toEqual(["UK", "SK", "CZ", "IT", "PT", "BE", "ELSEWHERE"]);
    for (const address of Object.values(CONFIG.supportEmail)) expect(address).toMatch(/^[^@]+%40[^@]+$/);
  });
});
