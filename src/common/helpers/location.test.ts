/*
 * Checks the grid functions against known places: which reference a position and accuracy give,
 * which corners its square has, and which typed texts count as valid. The functions share one
 * package held in module state, so it is loaded once before the tests; the load tests import
 * copies of the module with a state of their own. The round-trip tests tie parsing, printing and
 * drawing together.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { GridRefParser } from "@lib/gridref/index.ts";
import { getSquareBounds, isValidGridRef, loadGridRef, locationToGrid } from "./location.ts";
import { log } from "./log.ts";

// Vitest hoists this above the imports, so location.ts gets the mock and its debug messages can be
// counted.
vi.mock("./log.ts", () => ({ log: vi.fn() }));

beforeAll(() => loadGridRef());

describe("loadGridRef", () => {
  it("is needed first: before it the grid functions throw instead of answering", async () => {
    // The package is already loaded for the functions imported at the top. After the reset, the
    // import below evaluates the module anew, with nothing loaded yet.
    vi.resetModules();
    const fresh = await import("./location.ts");
    const place = { latitude: 51.5074, longitude: -0.1278, accuracy: 500 };
    expect(fresh.isGridRefLoaded()).toBe(false);
    // The last call has no position and would give undefined once loaded; here it throws too,
    // because the package check comes before the position check.
    for (const call of [
      () => fresh.locationToGrid(place),
      () => fresh.getSquareBounds(place),
      () => fresh.isValidGridRef("TQ38"),
      () => fresh.locationToGrid({}),
    ]) {
      expect(call).toThrow("Grid references are not loaded yet: await loadGridRef() first.");
    }
    await fresh.loadGridRef();
    expect(fresh.isGridRefLoaded()).toBe(true);
    expect(fresh.locationToGrid(place)).toBe("TQ3080");
  });

  it("is tried again after a failed load", async () => {
    vi.resetModules();
    // Unlike vi.mock, doMock is not hoisted: it affects only later imports, here the dynamic one
    // inside loadGridRef.
    vi.doMock("@lib/gridref/index.ts", () => {
      throw new Error("Failed to fetch dynamically imported module");
    });
    const fresh = await import("./location.ts");
    await expect(fresh.loadGridRef()).rejects.toThrow();
    expect(fresh.isGridRefLoaded()).toBe(false);
    // The module is not imported again, so the second call shows that the same instance recovers
    // from its failed load.
    vi.doUnmock("@lib/gridref/index.ts");
    await fresh.loadGridRef();
    expect(fresh.isValidGridRef("TQ38")).toBe(true);
  });
});

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const DUBLIN = { latitude: 53.3498, longitude: -6.2603 };
const PARIS = { latitude: 48.8566, longitude: 2.3522, accuracy: 500 };

describe("locationToGrid", () => {
  // The accuracy is a radius and is doubled before a square is chosen: 500 gives 1000 m, a monad,
  // while 700 gives 1400 m, which needs the 2000 m tetrad.
  it.each([
    [5000, "TQ38"], // hectad
    [1000, "TQ38A"], // tetrad: the map's radius at its middle zooms
    [500, "TQ3080"], // monad
    [50, "TQ300803"],
    [5, "TQ30028038"],
    [1, "TQ30028038"], // typed coordinates: a 10 m square
    [700, "TQ38A"], // between sizes: the next larger square
    [undefined, "TQ38"], // no accuracy known: a hectad
  ])("accuracy %s gives %s", (accuracy, reference) => {
    expect(locationToGrid({ ...LONDON, accuracy })).toBe(reference);
  });

  it("reads positions held as texts, as GPS fixes store them", () => {
    const fix = { latitude: "51.50740000", longitude: "-0.12780000", accuracy: 12 };
    expect(locationToGrid(fix)).toBe("TQ300803"); // 24 m across: a 100 m square
  });

  // A plain truthiness test would drop the number 0. Only longitude may be 0; a latitude of 0
  // counts as missing.
  it("takes a longitude of 0, the Greenwich meridian, as a position like any other", () => {
    const greenwich = { latitude: 51.4779, longitude: 0 };
    expect(locationToGrid({ ...greenwich, accuracy: 1 })).toBe("TQ38987733");
    expect(locationToGrid({ ...greenwich, longitude: "0.00000000", accuracy: 500 })).toBe("TQ3877");
    expect(getSquareBounds({ ...greenwich, accuracy: 500 })).toHaveLength(4);
  });

  // locationToGrid serves both grids, but isValidGridRef also asks for a hectad with land of Great
  // Britain.
  it("gives an Irish reference in Ireland, which is nevertheless refused when typed", () => {
    const reference = locationToGrid({ ...DUBLIN, accuracy: 500 })!;
    expect(reference).toBe("O1534");
    expect(isValidGridRef(reference)).toBe(false);
  });

  it("gives nothing outside both grids or without a position", () => {
    // Paris has a full position, so it passes the presence checks and fails only in the grid
    // conversion; the other cases stop at those checks.
    expect(locationToGrid(PARIS)).toBeUndefined();
    expect(locationToGrid({ latitude: null, longitude: null, accuracy: 500 })).toBeUndefined();
    expect(locationToGrid({ latitude: "", longitude: "", accuracy: 500 })).toBeUndefined();
    expect(locationToGrid({})).toBeUndefined();
  });
});

describe("a typed grid reference, stored as its square's south-west corner at half its side", () => {
  it.each(["TQ", "TQ38", "TQ38A", "TQ3080", "SU1234", "TQ300803", "TQ3002880380", "O1534", "O15H"])(
    "%s prints as itself and draws its own square",
    (reference) => {
      const parsed = GridRefParser.factory(reference)!;
      const corner = parsed.osRef.to_latLng();
      // Half the side undoes the doubling in locationToGrid: TQ3080 is 1000 m wide, is stored with
      // accuracy 500, and 2 * 500 finds the monad again.
      const typed = { latitude: corner.lat, longitude: corner.lng, accuracy: parsed.length / 2 };
      expect(locationToGrid(typed)).toBe(reference);
      const [sw, , ne] = getSquareBounds(typed)!;
      // The opposite corner is one side east and one side north, built with the reference's own
      // NationalRef so that it works for British and Irish squares alike.
      const far = parsed.NationalRef(parsed.osRef.x + parsed.length, parsed.osRef.y + parsed.length);
      expect(sw.lat).toBeCloseTo(corner.lat, 9);
      expect(sw.lng).toBeCloseTo(corner.lng, 9);
      expect(ne.lat).toBeCloseTo(far.to_latLng().lat, 9);
      expect(ne.lng).toBeCloseTo(far.to_latLng().lng, 9);
    },
  );
});

describe("getSquareBounds", () => {
  /** Ground distance in metres on a spherical Earth (within half a percent of the ellipsoid's). */
  function metres(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
    const rad = Math.PI / 180;
    // Haversine formula: h comes from the differences in latitude and longitude, and the arcsine
    // of its root, doubled, is the angle between the points.
    const h =
      Math.sin(((b.lat - a.lat) * rad) / 2) ** 2 +
      Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(((b.lng - a.lng) * rad) / 2) ** 2;
    return 2 * 6371008 * Math.asin(Math.sqrt(h));
  }

  it.each([
    ["Britain", LONDON],
    ["Ireland", DUBLIN],
  ])("gives a tetrad's corners in %s 2 km apart, south-west first, then counter-clockwise", (_c, place) => {
    const corners = getSquareBounds({ ...place, accuracy: 1000 })!;
    expect(corners).toHaveLength(4);
    const [sw, se, ne, nw] = corners;
    expect(se.lng).toBeGreaterThan(sw.lng);
    expect(ne.lat).toBeGreaterThan(se.lat);
    expect(nw.lng).toBeLessThan(ne.lng);
    expect(sw.lat).toBeLessThan(nw.lat);
    for (let i = 0; i < 4; i++) {
      // The modulo closes the ring, so the fourth side runs from north-west back to south-west.
      // The 20 m tolerance is one percent of the side, which leaves room for the spherical
      // approximation.
      expect(Math.abs(metres(corners[i], corners[(i + 1) % 4]) - 2000)).toBeLessThan(20);
    }
  });

  it("recomputes the square from position and accuracy, not from the stored reference", () => {
    // The stored reference names a different square on purpose. Accuracy 5000 must give a side of
    // 10000 m.
    const stored = { ...LONDON, accuracy: 5000, gridref: "SU12" };
    const corners = getSquareBounds(stored)!;
    expect(Math.abs(metres(corners[0], corners[1]) - 10000)).toBeLessThan(100);
    expect(corners[0].lat).toBeCloseTo(51.5, 0);
  });

  it("gives nothing without a latitude or outside the grids", () => {
    expect(getSquareBounds({ latitude: undefined, longitude: -0.1278, accuracy: 500 })).toBeUndefined();
    // A latitude of the number 0 is treated as no latitude, so this stops before any conversion.
    expect(getSquareBounds({ latitude: 0, longitude: 0, accuracy: 500 })).toBeUndefined();
    expect(getSquareBounds(PARIS)).toBeUndefined();
  });
});

describe("isValidGridRef", () => {
  // A well-formed text is not enough: TA99 parses but its hectad holds no land, and SU names no
  // hectad at all.
  it.each([
    ["TQ38", true],
    ["SV80", true], // Isles of Scilly
    ["SV90", true],
    ["SU1234", true],
    ["SU12F", true],
    ["TQ3002880380", true],
    ["TA99", false], // sea
    ["TA9595", false],
    ["O1534", false], // Irish grid
    ["J37", false],
    ["SU", false], // no hectad
    ["", false],
    ["51.5,-0.1", false],
    ["SU12NW", false],
  ])("%s: %s", (text, valid) => {
    expect(isValidGridRef(text)).toBe(valid);
  });

  it("refuses malformed references without throwing and logs why at debug level", () => {
    // The mock is shared by the whole file, so calls left from earlier tests would spoil the count
    // of three.
    vi.mocked(log).mockClear();
    for (const text of ["SU123", "SI12", "SU1234F"]) expect(isValidGridRef(text)).toBe(false);
    expect(vi.mocked(log)).toHaveBeenCalledTimes(3);
    expect(vi.mocked(log).mock.calls[0]).toEqual([expect.stringContaining("SU123"), "d"]);
  });
});
