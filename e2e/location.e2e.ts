/*
 * Plays a person's use of the location page in a real browser: typing a grid reference or
 * coordinates, tapping the map, using GPS and naming a place. LocationPage opens the page, with a
 * saved location or without, and reads back the fields, the map's view and shapes, and what is
 * stored. Storing and map moves can come some time after the input, so a test polls for the change
 * first and then checks the rest with plain expects. Leaving by the back button matters too, as
 * past locations are read after it.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { errorsOf, newPage } from "./harness.ts";
import { LocationPage, playGeolocation } from "./pages/location_page.ts";

/** The page-space box of the marker's first shape. */
async function shapeBox(location: LocationPage) {
  const box = await location.shapes.first().boundingBox();
  if (!box) throw new Error("The marker has no shape on the map.");
  return box;
}

/**
 * The pause gives the map time to settle; the picture is for a person to look at, and no check
 * compares it.
 */
async function screenshot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(300);
  await page.screenshot({ path: `dev/out/${name}.png` });
}

describe("the location page, in a browser", () => {
  it("takes a typed grid reference: its square on the map, SU1234 stored and printed, kept on leaving", async () => {
    const page = await newPage();
    const location = await LocationPage.open(page);
    expect((await location.view()).zoom).toBe(5);
    expect(await location.shapes.count()).toBe(0);
    await screenshot(page, "location-new-360");

    await location.typeGridRef("su 12 34");
    // Four figures name a 1 km square, and the stored accuracy of 500 is half its side in metres.
    await expect
      .poll(() => location.stored())
      .toMatchObject({ gridref: "SU1234", accuracy: 500, source: "gridref" });
    // While the field is being typed in, the text stays as typed.
    expect(await location.gridref.inputValue()).toBe("su 12 34");
    await expect.poll(async () => (await location.view()).zoom).toBe(13);
    expect(await location.shapes.count()).toBe(1);
    // The square's south-west corner is the stored point, at the centre of the map; 1 km is some 80 pixels here.
    const box = await shapeBox(location);
    // With a precision of -1 toBeCloseTo accepts a difference under 5 pixels, so x may lie between
    // 175 and 185.
    expect(box.x).toBeCloseTo(180, -1);
    expect(box.y + box.height).toBeCloseTo(370, -1);
    // At zoom 13 and about 51 degrees north a pixel covers some 12 m, so 1 km is about 83 pixels.
    // One zoom level out would give about 42 and one further in about 167, both outside these
    // bounds.
    expect(box.width).toBeGreaterThan(60);
    expect(box.width).toBeLessThan(100);

    // Clicking the name field takes the focus from the grid reference, and the typed text then
    // gives way to its tidy form.
    await location.name.click();
    expect(await location.gridref.inputValue()).toBe("SU1234");
    expect(await location.printed()).toBe("SU1234");
    expect(await location.reloaded()).toMatchObject({ gridref: "SU1234", accuracy: 500 });
    await screenshot(page, "location-typed-360");

    await location.back.click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe("#home");
    const past = await location.pastLocations();
    expect(past).toHaveLength(1);
    expect(past[0]).toMatchObject({ gridref: "SU1234", id: (await location.stored())?.id });
    expect(errorsOf(page)).toEqual([]);
  });

  it("takes typed coordinates on the Greenwich meridian: their grid reference, a square, a past location", async () => {
    const page = await newPage();
    const location = await LocationPage.open(page);
    // Longitude 0 is a real position, though it counts as false in JavaScript: a test for truth
    // instead of for a missing value would drop it.
    await location.typeGridRef("51.4779, 0");
    await expect
      .poll(() => location.stored())
      .toMatchObject({ latitude: 51.4779, longitude: 0, gridref: "TQ38987733", source: "gridref" });
    // A square (straight sides), not the round point of a position outside the grids.
    await expect.poll(() => location.shapes.count()).toBe(1);
    // Leaflet draws a circle with the arc command a, so a path that starts with M, ends with z and
    // has no a between is made of straight sides.
    expect(await location.shapes.first().getAttribute("d")).toMatch(/^M[^a]*z$/);
    expect(await location.printed()).toBe("TQ38987733");

    await location.back.click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe("#home");
    expect(await location.pastLocations()).toMatchObject([{ latitude: 51.4779, longitude: 0 }]);
    expect(errorsOf(page)).toEqual([]);
  });

  it("turns one tap into a position at the map's precision; a double tap only zooms", async () => {
    const page = await newPage();
    const location = await LocationPage.open(page, {
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 500,
      source: "map",
      gridref: "TQ3079",
    });
    expect((await location.view()).zoom).toBe(13);
    // The point is read before the click, since the tap moves the map's centre there and the same
    // pixels would then mean another place.
    const tapped = await location.pointAt(120, 520);
    await page.mouse.click(120, 520);
    // A tapped position is stored to five decimals, about a metre, so the expected value is
    // rounded the same way.
    await expect.poll(async () => (await location.stored())?.latitude).toBe(Number(tapped.lat.toFixed(5)));
    expect(await location.stored()).toMatchObject({
      longitude: Number(tapped.lng.toFixed(5)),
      accuracy: 500,
      source: "map",
      gridref: expect.stringMatching(/^TQ\d{4}$/),
    });
    expect(await location.gridref.inputValue()).toMatch(/^TQ\d{4}$/);
    await expect.poll(async () => (await location.view()).lat).toBeCloseTo(tapped.lat, 5);
    expect((await location.view()).zoom).toBe(13);
    expect(await location.shapes.count()).toBe(1);

    const before = await location.stored();
    await page.mouse.dblclick(200, 600);
    await expect.poll(async () => (await location.view()).zoom).toBe(14);
    // Leaves time for a position stored late by either click, which would make the comparison
    // below fail.
    await page.waitForTimeout(500);
    expect(await location.stored()).toEqual(before);
    expect(errorsOf(page)).toEqual([]);
  });

  it("shows the GPS button's states as the browser's geolocation is played: seeking, a fix, a failure", async () => {
    const page = await newPage();
    const geolocation = await playGeolocation(page);
    const location = await LocationPage.open(page);
    expect(await location.gpsState()).toBe("");

    // A fix coarser than 100 m keeps it seeking; a second tap stops, a third starts again.
    await location.gpsButton.click();
    await expect.poll(() => location.gpsState()).toBe("pending");
    await geolocation.fix({ latitude: 51.5, longitude: -0.12, accuracy: 500 });
    await screenshot(page, "location-gps-pending-360");
    // The screenshot's pause of 300 ms has passed since the 500 m fix, so a late change to fixed
    // would show here.
    expect(await location.gpsState()).toBe("pending");
    await location.gpsButton.click();
    await expect.poll(() => location.gpsState()).toBe("");
    await location.gpsButton.click();
    await expect.poll(() => location.gpsState()).toBe("pending");
    expect(await location.stored()).toBeUndefined();

    await geolocation.fix({ latitude: 51.50001, longitude: -0.12, accuracy: 12 });
    await expect.poll(() => location.gpsState()).toBe("fixed");
    // A GPS position is stored as text with eight decimals, where typed and tapped ones are
    // numbers, so the expected values are strings here.
    expect(await location.stored()).toMatchObject({
      latitude: "51.50001000",
      longitude: "-0.12000000",
      accuracy: 12,
      source: "gps",
      gridref: "TQ305795",
    });
    expect(await location.gridref.getAttribute("data-source")).toBe("gps");
    expect((await location.view()).zoom).toBe(18);
    expect(await location.shapes.count()).toBe(2);
    await screenshot(page, "location-gps-fixed-360");

    await location.gpsButton.click();
    await expect.poll(() => location.gpsState()).toBe("pending");
    await geolocation.fail("User denied Geolocation");
    await expect.poll(() => location.gpsState()).toBe("failed");
    expect((await location.stored())?.source).toBe("gps");
    expect(errorsOf(page)).toEqual([]);
  });

  it("stores a place name with quotes, markup and an ampersand escaped once, shows it as typed and offers it later", async () => {
    const NAME = `The "Old" <Mill> & Pond`;
    const page = await newPage();
    const first = await LocationPage.open(page, {
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 500,
      source: "map",
    });
    await first.name.click();
    await first.name.fill(NAME);
    await first.gridref.click();
    // The angle brackets and the ampersand become entities while the quotes stay; a second
    // escaping would also escape the ampersand that begins each entity.
    await expect.poll(async () => (await first.stored())?.name).toBe(`The "Old" &lt;Mill&gt; &amp; Pond`);
    await first.back.click();
    await expect.poll(() => page.evaluate(() => window.location.hash)).toBe("#home");

    // Shown as typed when the page opens again, and nothing of it became markup.
    await first.goto();
    expect(await first.name.inputValue()).toBe(NAME);
    expect(await page.locator("#header-controls input").count()).toBe(2);

    const second = await LocationPage.open(page, {
      latitude: 52.1,
      longitude: -1.2,
      accuracy: 500,
      source: "map",
    });
    await second.name.click();
    await expect.poll(() => second.suggestions.allTextContents()).toEqual([NAME]);
    await screenshot(page, "location-suggestions-360");
    // The name must be offered for lower-case mill, which stands in the middle of it with a
    // capital.
    await second.name.fill("mill");
    await expect.poll(() => second.suggestions.allTextContents()).toEqual([NAME]);
    await second.suggestions.first().click();
    expect(await second.name.inputValue()).toBe(NAME);
    await expect.poll(async () => (await second.stored())?.name).toBe(`The "Old" &lt;Mill&gt; &amp; Pond`);
    expect(await second.reloaded()).toMatchObject({ name: `The "Old" &lt;Mill&gt; &amp; Pond` });
    expect(errorsOf(page)).toEqual([]);
  });

  it("looks finished on a tablet", async () => {
    const page = await newPage();
    // Set before the page opens, so that it is laid out for the tablet from its first load.
    await page.setViewportSize({ width: 768, height: 1024 });
    const location = await LocationPage.open(page, {
      latitude: "51.50001000",
      longitude: "-0.12000000",
      accuracy: 40,
      source: "gps",
      gridref: "TQ305795",
      name: "Mill &amp; Pond",
    });
    expect(await location.shapes.count()).toBe(2);
    await page.locator(".leaflet-control-layers").hover();
    await page.getByText("Open Street Map").click();
    await screenshot(page, "location-tablet-768");
    expect(await page.locator("#map").getAttribute("data-layer")).toBe("Satellite");
    expect(errorsOf(page)).toEqual([]);
  });
});
