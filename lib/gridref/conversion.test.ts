/*
 * Checks the grid conversion from its constants up to whole round trips. The projections are first
 * run alone through proj4 against known coordinates. After that, positions go through
 * latlng_to_grid_coords, which picks the covering grid and yields a point, and to_gridref writes
 * the reference of the square around it. GridRefParser.factory reads such a reference back to the
 * square's south-west corner, and to_latLng returns that corner to WGS84, so a slip in any step
 * shows up as a wrong square.
 */
import proj4 from "proj4";
import { describe, expect, it } from "vitest";
import { GridRefParser, latlng_to_grid_coords } from "./index.ts";
import { IRISH, OSGB } from "./grids.ts";

/**
 * Adds the parts as positive amounts, so a western longitude needs its sign put on the result. For
 * example 52, 39, 27.2531 gives 52 + 0.65 + 0.00757 = 52.65757.
 */
const dms = (d: number, m: number, s: number): number => d + m / 60 + s / 3600;

describe("accuracy against published coordinates", () => {
  // Source and target use the same ellipsoid and neither names a datum shift, so only the
  // projection's own constants count here. proj4 takes and returns the east-west value first.
  it("projects with the British grid's constants (OS worked example, OSGB36 to grid, to the millimetre)", () => {
    // Worked example of the Ordnance Survey's guide to coordinate systems: 52°39'27.2531"N
    // 1°43'04.5177"E on OSGB36 is E 651409.903, N 313177.270.
    const [x, y] = proj4("+proj=longlat +ellps=airy", OSGB.projection, [
      dms(1, 43, 4.5177),
      dms(52, 39, 27.2531),
    ]);
    // Three digits in toBeCloseTo allow a difference below 0.0005 m.
    expect(x).toBeCloseTo(651409.903, 3);
    expect(y).toBeCloseTo(313177.27, 3);
  });

  it("projects with the Irish grid's constants (true origin, 53°30'N 8°W on Ireland 1965)", () => {
    // At its true origin a transverse Mercator projection returns exactly its false easting and
    // northing, x_0 and y_0, whatever the scale factor.
    const [x, y] = proj4("+proj=longlat +ellps=mod_airy", IRISH.projection, [-8, 53.5]);
    expect(x).toBeCloseTo(200000, 3);
    expect(y).toBeCloseTo(250000, 3);
  });

  it("places a WGS84 point in Britain within 5 m of its National Grid coordinates", () => {
    // The same worked example's point (Caister water tower) by its ETRS89 position.
    const point = latlng_to_grid_coords(dms(52, 39, 28.8282), dms(1, 42, 57.8663))!;
    expect(point.grid.name).toBe("osgb");
    // A single seven-parameter shift fits the whole of Britain only to a few metres, hence 5 m
    // here against the millimetre above.
    expect(Math.hypot(point.x - 651409.903, point.y - 313177.27)).toBeLessThan(5);
    // Within square TG the point is at 51409 and 13177, which cut to 100 m steps gives 514 and
    // 131. The nearest 100 m line is almost 10 m away, so an error within the tolerance cannot
    // change the reference.
    expect(point.to_gridref(100)).toBe("TG514131");
  });

  it("places a WGS84 point in Ireland within 5 m of its Irish Grid coordinates, and back", () => {
    // The Spire in Dublin: Irish Transverse Mercator E 715830, N 734697 (on ETRS89, which the WGS84
    // positions here equal to well under a metre); Irish Grid E 315904, N 234671.
    const itm = "+proj=tmerc +lat_0=53.5 +lon_0=-8 +k=0.99982 +x_0=600000 +y_0=750000 +ellps=GRS80";
    // The inverse projection gives longitude first, while latlng_to_grid_coords takes latitude
    // first.
    const [lng, lat] = proj4(itm, "WGS84", [715830, 734697]);
    const point = latlng_to_grid_coords(lat, lng)!;
    expect(point.grid.name).toBe("irish");
    expect(Math.hypot(point.x - 315904, point.y - 234671)).toBeLessThan(5);
    expect(point.to_gridref(100)).toBe("O159346");

    // Five digits in each half name a 1 m square, whose corner is easting 315904, northing 234671.
    // Projecting it back to the Transverse Mercator grid lets the error be measured in metres.
    const back = GridRefParser.factory("O1590434671")!.osRef.to_latLng();
    const [e, n] = proj4("WGS84", itm, [back.lng, back.lat]);
    expect(Math.hypot(e - 715830, n - 734697)).toBeLessThan(5);
  });
});

describe("which grid covers a point", () => {
  // The rows probe the outlines where they run close together: the Mull of Kintyre is British and
  // Rathlin, 0.41 degrees further west, is Irish. The rows with undefined must fall outside both
  // outlines or outside the lettered squares.
  it.each([
    ["London", 51.5074, -0.1278, "osgb"],
    ["Isles of Scilly", 49.915, -6.31, "osgb"],
    ["Lerwick, Shetland", 60.155, -1.145, "osgb"],
    ["St Kilda", 57.81, -8.58, "osgb"],
    ["Douglas, Isle of Man", 54.15, -4.48, "osgb"],
    ["Mull of Kintyre", 55.31, -5.79, "osgb"],
    ["Dover", 51.1279, 1.3134, "osgb"],
    ["Belfast", 54.5973, -5.9301, "irish"],
    ["Rathlin Island", 55.29, -6.2, "irish"],
    ["Malin Head", 55.3717, -7.3396, "irish"],
    ["Cork", 51.8985, -8.4756, "irish"],
    ["Jersey", 49.21, -2.13, undefined],
    ["Guernsey", 49.45, -2.58, undefined],
    ["Alderney", 49.71, -2.2, undefined],
    ["Calais", 50.95, 1.85, undefined],
    ["Amsterdam", 52.37, 4.9, undefined],
    ["Rockall", 57.596, -13.687, undefined],
    ["Faroe Islands", 62.0, -6.8, undefined],
    ["Bratislava", 48.15, 17.11, undefined],
  ])("%s", (_place, lat, lng, grid) => {
    expect(latlng_to_grid_coords(lat, lng)?.grid.name).toBe(grid);
  });

  it("takes decimal texts as GPS fixes hold them, and nothing from texts that are no numbers", () => {
    // London lies 30028 m east and 80380 m north within TQ, so its 10 km digits are 3 and 8.
    expect(latlng_to_grid_coords("51.50740000", "-0.12780000")?.to_gridref(10000)).toBe("TQ38");
    expect(latlng_to_grid_coords("", "-0.1278")).toBeUndefined();
    expect(latlng_to_grid_coords("north", "-0.1278")).toBeUndefined();
    expect(latlng_to_grid_coords(NaN, -0.1278)).toBeUndefined();
  });
});

describe("round trips: reference, parse, square", () => {
  const points: [string, number, number][] = [
    ["London", 51.5074, -0.1278],
    ["Edinburgh", 55.9533, -3.1883],
    ["Lerwick", 60.155, -1.145],
    ["Isles of Scilly", 49.915, -6.31],
    ["St Kilda", 57.81, -8.58],
    ["Isle of Man", 54.15, -4.48],
    ["Dover", 51.1279, 1.3134],
    ["Belfast", 54.5973, -5.9301],
    ["Dublin", 53.3498, -6.2603],
    ["Galway", 53.2707, -9.0568],
    ["Cork", 51.8985, -8.4756],
    ["Malin Head", 55.3717, -7.3396],
  ];
  const precisions = [100000, 10000, 2000, 1000, 100, 10, 1];

  /** True when the point lies inside the convex quadrilateral (corners in order). */
  function surrounds(corners: { lat: number; lng: number }[], lat: number, lng: number): boolean {
    // Each sign tells on which side of one edge the point lies. Inside a convex shape all four
    // agree; a point exactly on an edge gives 0 and counts as outside.
    const sides = corners.map((a, i) => {
      const b = corners[(i + 1) % corners.length];
      return Math.sign((b.lng - a.lng) * (lat - a.lat) - (b.lat - a.lat) * (lng - a.lng));
    });
    return sides.every((s) => s === sides[0]);
  }

  it.each(points)("%s at every precision", (_place, lat, lng) => {
    const point = latlng_to_grid_coords(lat, lng)!;
    for (const precision of precisions) {
      const reference = point.to_gridref(precision)!;
      const parsed = GridRefParser.factory(reference)!;
      expect(parsed.preciseGridRef, reference).toBe(reference);
      expect(parsed.length, reference).toBe(precision);
      const { x, y } = parsed.osRef;
      const side = parsed.length;
      // The corners run counter-clockwise from the south-west, as surrounds needs them in order.
      // Grid lines are not parallel to meridians, so comparing with the least and greatest
      // latitude and longitude would not do.
      const corners = [
        parsed.NationalRef(x, y),
        parsed.NationalRef(x + side, y),
        parsed.NationalRef(x + side, y + side),
        parsed.NationalRef(x, y + side),
      ].map((corner) => corner.to_latLng());
      expect(surrounds(corners, lat, lng), reference).toBe(true);
    }
  });

  it("writes references of every size in the national grids' forms", () => {
    const point = latlng_to_grid_coords(51.5074, -0.1278)!;
    // The results follow the order of precisions. The tetrad letter is A because the point is only
    // 28 m and 380 m into its 10 km square, which is column 0, row 0.
    expect(precisions.map((p) => point.to_gridref(p))).toEqual([
      "TQ",
      "TQ38",
      "TQ38A",
      "TQ3080",
      "TQ300803",
      "TQ30028038",
      "TQ3002880380",
    ]);
    expect(latlng_to_grid_coords(53.3498, -6.2603)!.to_gridref(1000)).toBe("O1534");
  });
});

describe("a typed reference, stored as its square's south-west corner, comes back as itself", () => {
  // Every size in both grids, with squares whose corner lies on a 100 km or 10 km line.
  const references = [
    ["100 km", ["TQ", "NT", "HU", "N", "M", "R"]],
    ["10 km", ["TQ38", "SU12", "TQ00", "NT27", "HU44", "SV91", "O13", "J37", "O10", "M22"]],
    ["tetrad", ["TQ38A", "TQ38Z", "SU12F", "TQ00A", "O15H", "J37E", "O13Z", "N12E"]],
    ["1 km", ["TQ3080", "SU1234", "TQ0000", "SV9010", "O1534", "J3374", "O1000", "W6572"]],
    ["100 m", ["TQ300803", "SU123345", "TQ000000", "O159346", "J330740"]],
    ["10 m", ["TQ30028038", "SU12343456", "TQ00000000", "O15903467", "J33007400"]],
    ["1 m", ["TQ3002880380", "SU1234534567", "TQ0000000000", "O1590434671", "J3300074000"]],
  ] as const;
  const cases = references.flatMap(([size, list]) => list.map((reference) => [size, reference] as const));

  /** The reference of the grid point's position, made from latitude and longitude as a record holds it. */
  function backAgain(corner: { to_latLng(): { lat: number; lng: number } }, side: number) {
    const { lat, lng } = corner.to_latLng();
    // The position has been through degrees and back, so a corner may return a fraction of a
    // millimetre short of its line. Rounding to the centimetre in referenceAt keeps 529999.9995 at
    // 530000, and so in TQ38 instead of TQ28.
    return latlng_to_grid_coords(lat, lng)?.to_gridref(GridRefParser.get_normalized_precision(side));
  }

  it.each(cases)("%s: %s", (_size, reference) => {
    const parsed = GridRefParser.factory(reference)!;
    // Stored with half the side as its accuracy, a radius: the square asked for is twice that.
    const accuracy = parsed.length / 2;
    expect(backAgain(parsed.osRef, 2 * accuracy)).toBe(reference);

    // Points a few centimetres inside each edge stay in the square.
    const { x, y } = parsed.osRef;
    const side = parsed.length;
    // The inset must exceed the half centimetre that rounding can move a point, or one near the
    // north or east edge would land in the next square. It must also stay well below 1 m, the
    // smallest side.
    const inset = 0.03;
    for (const [px, py] of [
      [x + inset, y + inset],
      [x + side - inset, y + inset],
      [x + side - inset, y + side - inset],
      [x + inset, y + side - inset],
      [x + side / 2, y + inset],
      [x + inset, y + side / 2],
    ]) {
      // The message names the grid point, since six of them are tried for each reference.
      expect(backAgain(parsed.NationalRef(px, py), side), `${px}, ${py}`).toBe(reference);
    }
  });
});
