import type { Locator, Page } from "playwright-core";
import { devUrl, withModule } from "../harness.ts";
import { withRecords } from "./app_page.ts";

/** The browser's geolocation, played by the test: every watch gets the positions and errors played. */
export async function playGeolocation(page: Page): Promise<{
  fix(coords: { latitude: number; longitude: number; accuracy: number }): Promise<void>;
  fail(message: string): Promise<void>;
}> {
  await page.addInitScript(() => {
    type Watch = { ok: PositionCallback; fail?: PositionErrorCallback | null };
    const watches = new Map<number, Watch>();
    let next = 1;
    const fake = {
      watchPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
        watches.set(next, { ok, fail });
        return next++;
      },
      clearWatch(id: number) {
        watches.delete(id);
      },
      getCurrentPosition() {},
    };
    Object.defineProperty(Navigator.prototype, "geolocation", { get: () => fake });
    (window as unknown as { playedGeolocation: unknown }).playedGeolocation = {
      fix(coords: GeolocationCoordinates) {
        const position = { coords, timestamp: Date.now() } as GeolocationPosition;
        for (const watch of [...watches.values()]) watch.ok(position);
      },
      fail(message: string) {
        const error = { code: 1, message } as GeolocationPositionError;
        for (const watch of [...watches.values()]) watch.fail?.(error);
      },
    };
  });
  type Played = { playedGeolocation: { fix(c: unknown): void; fail(m: string): void } };
  return {
    fix: (coords) =>
      page.evaluate((c) => (window as unknown as Played).playedGeolocation.fix(c), {
        altitude: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
        ...coords,
      }),
    fail: (message) => page.evaluate((m) => (window as unknown as Played).playedGeolocation.fail(m), message),
  };
}

/** A location record as the page stores it. */
export interface StoredLocation {
  latitude?: number | string | null;
  longitude?: number | string | null;
  accuracy?: number | null;
  source?: string | null;
  gridref?: string | null;
  name?: string | null;
  id?: string | null;
}

export interface PastLocation extends StoredLocation {
  id: string;
}

/** The location page of one record, in the app served from source. */
export class LocationPage {
  readonly gridref: Locator;
  readonly name: Locator;
  readonly gpsButton: Locator;
  readonly back: Locator;
  /** Shapes of the marker: grid squares and circles, drawn as SVG paths. */
  readonly shapes: Locator;
  readonly suggestions: Locator;

  private constructor(
    readonly page: Page,
    readonly cid: string,
  ) {
    this.gridref = page.locator("#location-gridref");
    this.name = page.locator("#location-name");
    this.gpsButton = page.locator(".gps-btn");
    this.back = page.locator("#back-btn");
    this.shapes = page.locator("#map .leaflet-overlay-pane path");
    this.suggestions = page.locator(".location-suggestions > div");
  }

  /** Starts the app, makes a saved record (with this location) and opens its location page. */
  static async open(page: Page, location?: StoredLocation): Promise<LocationPage> {
    if (!page.url().startsWith(devUrl())) {
      await page.goto(devUrl("#home"));
      await page.waitForFunction(() => document.querySelector("#main")?.children.length);
    }
    const cid = await withRecords<string>(
      page,
      `const { Sample } = await import("/src/common/models/sample.ts");
       const { Occurrence } = await import("/src/common/models/occurrence.ts");
       const sample = new Sample(${location ? `{ location: ${JSON.stringify(location)} }` : ""});
       sample.addOccurrence(new Occurrence());
       await sample.save();
       savedSamples.add(sample);
       return sample.cid;`,
    );
    const opened = new LocationPage(page, cid);
    await opened.goto();
    return opened;
  }

  /** Opens this record's location page (again). */
  async goto(): Promise<void> {
    await this.page.evaluate((cid) => (location.hash = `samples/${cid}/edit/location`), this.cid);
    await this.page.waitForSelector("#map .leaflet-tile-loaded");
  }

  /** Types as a person does, one key after the other. */
  async typeGridRef(text: string): Promise<void> {
    await this.gridref.click();
    await this.gridref.pressSequentially(text, { delay: 30 });
  }

  /** The record's location as stored in the saved records. */
  stored(): Promise<StoredLocation | undefined> {
    return withRecords(this.page, `return savedSamples.get(${JSON.stringify(this.cid)}).get("location");`);
  }

  /** The record's location as the record store holds it, read back from the store. */
  reloaded(): Promise<StoredLocation | undefined> {
    return withModule(
      this.page,
      "src/common/store.ts",
      `const rows = await mod.recordStore.getAll();
       return rows.find((row) => row.cid === ${JSON.stringify(this.cid)})?.attributes.location;`,
    );
  }

  /** The record's location as the app prints it in lists and on the edit screen. */
  printed(): Promise<string> {
    return withRecords(this.page, `return savedSamples.get(${JSON.stringify(this.cid)}).printLocation();`);
  }

  pastLocations(): Promise<PastLocation[]> {
    return withModule(this.page, "src/common/models/app_model.ts", `return mod.appModel.get("locations");`);
  }

  /** The map's zoom and centre. */
  view(): Promise<{ zoom: number; lat: number; lng: number }> {
    return withModule(
      this.page,
      "src/app.ts",
      `const map = mod.default.getRegions().main.currentView.map.map;
       const c = map.getCenter();
       return { zoom: map.getZoom(), lat: c.lat, lng: c.lng };`,
    );
  }

  /** The latitude and longitude under a point of the map's element. */
  pointAt(x: number, y: number): Promise<{ lat: number; lng: number }> {
    return withModule(
      this.page,
      "src/app.ts",
      `const map = mod.default.getRegions().main.currentView.map.map;
       const p = map.containerPointToLatLng([${x}, ${y}]);
       return { lat: p.lat, lng: p.lng };`,
    );
  }

  gpsState(): Promise<string | null> {
    return this.gpsButton.getAttribute("data-gps-progress");
  }
}
