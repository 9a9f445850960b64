/*
 * Runs the location page's view with a real Leaflet map and checks both directions of its work:
 * what a stored location does to zoom, centre, marker and GPS button, and what a tap on the map
 * hands to the page. Taps are fired on the Leaflet map itself and collected from the view's event;
 * the view does not store them, so a test that needs the stored result puts the position on the
 * sample. Tests that tap start the fake clock before opening the page, because a tap counts only
 * after the single-click delay.
 */
import * as L from "leaflet";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Region } from "@lib/screen/index.ts";
import { setDevice } from "@lib/device/index.ts";
import { createFakeDevice } from "@lib/device/testing.ts";
import { loadGridRef } from "../../helpers/location.ts";
import { appModel } from "../../models/app_model.ts";
import type { LocationRecord } from "../../models/app_model_past_loc_ext.ts";
import { Sample } from "../../models/sample.ts";
import "../../../templates.ts";
import { LocationView } from "./main_view.ts";
import { ComplexMarker } from "./map/marker.ts";
import { DEFAULT_CENTER } from "./map/main.ts";
import { SINGLE_CLICK_DELAY } from "./map/single_click.ts";
import { LocationPageModel } from "./page_model.ts";

beforeAll(() => loadGridRef());
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  // A fresh fake device for each test keeps the tests off the real platform's services.
  setDevice(createFakeDevice());
  appModel.set({ locations: [], useGridRef: true });
});
const views: LocationView[] = [];
afterEach(() => {
  for (const view of views.splice(0)) view.destroy();
  vi.useRealTimers();
});

/**
 * Opens the page on a new record. The optional callback gets the sample before the view exists,
 * for states that the view must find already there instead of hearing about them. The GPS state is
 * read from the page at each call, so it stays right if the button is redrawn.
 */
function open(location?: LocationRecord, before?: (sample: Sample) => void) {
  document.body.innerHTML = `<div id="main"></div>`;
  const sample = new Sample(location ? { location } : {});
  before?.(sample);
  const view = new LocationView({ model: new LocationPageModel({ sample, appModel }) });
  const taps: LocationRecord[] = [];
  view.on("location:select:map", (position: LocationRecord) => taps.push(position));
  new Region("#main").show(view);
  views.push(view);
  const map = view.map!;
  const gps = () => view.el.querySelector(".gps-btn")!.getAttribute("data-gps-progress");
  const tap = (lat: number, lng: number) => map.map.fire("click", { latlng: L.latLng(lat, lng) });
  return { view, sample, map, taps, gps, tap };
}

/** What the page does with a position: stores it and announces it. */
function store(sample: Sample, location: LocationRecord): void {
  // The value goes in before the event, because listeners look the location up on the sample.
  sample.set("location", location);
  sample.trigger("change:location");
}

/**
 * A point inside the British grid, with few enough decimals to come back from a tap unchanged.
 */
const GB = { lat: 51.50001, lng: -0.12 };

describe("the location map", () => {
  it("opens a record without location on the satellite layer, centred on the default centre at zoom 5", () => {
    const { view, map, gps } = open();
    expect(map.getMapZoom()).toBe(5);
    expect(map.map.getCenter()).toMatchObject(DEFAULT_CENTER);
    expect(map.map.hasLayer(map.layers.Satellite)).toBe(true);
    expect(map.map.hasLayer(map.layers.OSM)).toBe(false);
    expect(view.el.querySelector("#map")!.getAttribute("data-layer")).toBe("Satellite");
    expect(map.marker).toBeUndefined();
    expect(gps()).toBe("");
    expect(view.el.querySelector("#map-header #location-gridref")).not.toBeNull();
  });

  it("asks both layers' tiles of the configured service, with its access token", () => {
    const { map } = open();
    // The patterns pin the column 3 and the row 4 of the tile and leave the zoom part open.
    const tile = (layer: L.TileLayer) => layer.getTileUrl(Object.assign(L.point(3, 4), { z: 7 }));
    expect(tile(map.layers.OSM)).toMatch(
      /\/v4\/local\.streets\/\w+\/3\/4\.png\?access_token=pk\.localDevTileToken0+\./,
    );
    expect(tile(map.layers.Satellite)).toMatch(/\/v4\/local\.satellite\/\w+\/3\/4\.png\?access_token=/);
  });

  it("shows a GPS fix inside the grids as its square and accuracy circle, at the zoom of its accuracy", () => {
    const fix = {
      latitude: "51.50001000",
      longitude: "-0.12000000",
      accuracy: 12,
      source: "gps",
      gridref: "TQ300803",
    };
    const { map } = open(fix);
    expect(map.getMapZoom()).toBe(18);
    const marker = map.marker as ComplexMarker;
    expect(marker).toBeInstanceOf(ComplexMarker);
    // Leaflet keeps a polygon's outer ring first and does not repeat the closing point, so a
    // square has four corners.
    expect(marker.square!.getLatLngs()[0]).toHaveLength(4);
    expect((marker.circle as L.Circle).getRadius()).toBe(12);
  });

  it.each([
    [
      "grid references are off",
      { latitude: 51.5, longitude: -0.12, source: "map", gridref: "TQ3080" },
      false,
    ],
    ["outside the grids", { latitude: 48.8566, longitude: 2.3522, source: "map", gridref: null }, true],
  ])("shows a point when %s", (_case, location, useGridRef) => {
    appModel.set("useGridRef", useGridRef);
    const { map } = open(location);
    expect(map.marker).toBeInstanceOf(L.CircleMarker);
    // In Leaflet a Circle is also a CircleMarker, so the check above would accept an accuracy
    // circle too; this one rules it out.
    expect(map.marker).not.toBeInstanceOf(L.Circle);
  });

  it("turns a single tap into a position at the map's precision, 250 ms later; the map keeps its zoom", () => {
    vi.useFakeTimers();
    const { sample, map, taps, tap } = open({
      latitude: 51.5,
      longitude: -0.12,
      accuracy: 500,
      source: "map",
    });
    expect(map.getMapZoom()).toBe(13);
    // The extra decimals are dropped: 51.520004 comes back as 51.52 and -0.099996 as -0.1. The
    // accuracy of 500 follows from zoom 13.
    tap(51.520004, -0.099996);
    vi.advanceTimersByTime(SINGLE_CLICK_DELAY - 1);
    expect(taps).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(taps).toEqual([
      { latitude: 51.52, longitude: -0.1, source: "map", accuracy: 500, gridref: "TQ3181" },
    ]);

    // Storing the tap moves the centre to it but leaves the zoom alone, so the map does not jump
    // away from the scale the user chose.
    store(sample, taps[0]);
    expect(map.getMapZoom()).toBe(13);
    expect(map.map.getCenter()).toMatchObject({ lat: 51.52, lng: -0.1 });
    expect(map.marker).toBeInstanceOf(L.Polygon);
  });

  // The closer the zoom, the smaller the square. The accuracy is half the square's side: TQ37 is
  // 10 km wide and gives 5000, TQ37E is 2 km and gives 1000, TQ305795 is 100 m and gives 50,
  // TQ30597957 is 10 m and gives 5.
  it.each([
    [10, 5000, "TQ37"],
    [11, 1000, "TQ37E"],
    [14, 50, "TQ305795"],
    [17, 5, "TQ30597957"],
  ])("stores a tap at zoom %i with accuracy %i (%s)", (zoom, accuracy, gridref) => {
    vi.useFakeTimers();
    const { map, taps, tap } = open();
    map.map.setZoom(zoom);
    tap(GB.lat, GB.lng);
    vi.advanceTimersByTime(SINGLE_CLICK_DELAY);
    expect(taps).toEqual([{ latitude: GB.lat, longitude: GB.lng, source: "map", accuracy, gridref }]);
  });

  it("takes a tap outside the grids without a grid reference, and a tap on the wrapped world back on it", () => {
    vi.useFakeTimers();
    const { taps, tap } = open();
    // Panning around the world lets longitudes run past 180; one full turn is taken off again, so
    // 362.3522 is stored as 2.3522.
    tap(48.8566, 2.3522 + 360);
    vi.advanceTimersByTime(SINGLE_CLICK_DELAY);
    expect(taps).toEqual([
      { latitude: 48.8566, longitude: 2.3522, source: "map", accuracy: 5000, gridref: null },
    ]);
  });

  it("stores nothing for a double tap, or for a tap on the GPS button", () => {
    vi.useFakeTimers();
    const { view, map, taps, tap } = open();
    const clicks = vi.fn();
    view.on("gps:click", clicks);
    tap(GB.lat, GB.lng);
    tap(GB.lat, GB.lng);
    // A browser sends two clicks before the double click, and the test keeps that order. The
    // container point and original event are there for Leaflet's own double-click zoom, which
    // reads them.
    map.map.fire("dblclick", {
      latlng: L.latLng(GB.lat, GB.lng),
      containerPoint: L.point(0, 0),
      originalEvent: new MouseEvent("dblclick"),
    });
    vi.advanceTimersByTime(SINGLE_CLICK_DELAY * 2);
    // The button lies within the page's map, so its click must raise the GPS event without also
    // counting as a tap. The clock runs on afterwards to let a delayed tap show itself.
    view.el.querySelector<HTMLElement>(".gps-btn")!.click();
    vi.advanceTimersByTime(SINGLE_CLICK_DELAY * 2);
    expect(taps).toEqual([]);
    expect(clicks).toHaveBeenCalledOnce();
  });

  it("zooms to a typed square, and to the default view when the position is cleared", () => {
    const { sample, map } = open();
    // A typed entry does change the zoom, unlike a tap: the three positions go to the same open
    // map, and a coarser accuracy zooms further out.
    for (const [accuracy, zoom] of [
      [5000, 9],
      [500, 13],
      [50, 16],
    ]) {
      store(sample, { latitude: 51.1, longitude: -1.83, accuracy, source: "gridref", gridref: "SU13" });
      expect(map.getMapZoom()).toBe(zoom);
    }
    // Clearing keeps a location object with null values, so the view must go by the missing
    // latitude and not by a missing object.
    store(sample, { latitude: null, longitude: null, accuracy: null, gridref: "" });
    expect(map.marker).toBeUndefined();
    expect(map.getMapZoom()).toBe(5);
    expect(map.map.getCenter()).toMatchObject(DEFAULT_CENTER);
  });

  it("follows the record's GPS on its button", () => {
    // GPS starts before the view is built, so the button has to take its first state from the
    // record, with no start event to hear.
    const { sample, gps } = open(undefined, (s) => s.startGPS());
    expect(gps()).toBe("pending");
    expect(document.querySelector(".gps-btn .gps-spinner")).not.toBeNull();
    // The state is read straight after each event, so the list shows the button's steps in order,
    // ending empty after the stop.
    const states = ["geolocation:update", "geolocation:success", "geolocation:error", "geolocation:stop"].map(
      (event) => {
        sample.trigger(event);
        return gps();
      },
    );
    expect(states).toEqual(["pending", "fixed", "failed", ""]);
    expect(document.querySelector(".gps-btn .gps-spinner")).toBeNull();

    sample.trigger("geolocation:start");
    // A position from GPS leaves the running state on the button, as a better fix may still come;
    // the map position stored next takes it off.
    store(sample, { latitude: "51.50001000", longitude: "-0.12000000", accuracy: 10, source: "gps" });
    expect(gps()).toBe("pending");
    store(sample, { latitude: 51.5, longitude: -0.12, accuracy: 500, source: "map" });
    expect(gps()).toBe("");
  });

  it("removes the map with the page: a pending tap and the record's later events reach nothing", () => {
    vi.useFakeTimers();
    const { view, sample, map, taps, tap } = open();
    const remove = vi.spyOn(map.map, "remove");
    // Leaves a tap waiting out its delay, so that destroying the view has something to cancel.
    tap(GB.lat, GB.lng);
    view.destroy();
    vi.advanceTimersByTime(SINGLE_CLICK_DELAY);
    store(sample, { latitude: 51.5, longitude: -0.12, source: "gps" });
    sample.trigger("geolocation:success");
    expect(remove).toHaveBeenCalledOnce();
    expect(taps).toEqual([]);
    expect(view.map).toBeUndefined();
  });
});
