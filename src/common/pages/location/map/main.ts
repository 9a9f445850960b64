import * as L from "leaflet";
import "leaflet/dist/leaflet.css";
import { CONFIG } from "../../../config/config.ts";
import { locationToGrid } from "../../../helpers/location.ts";
import { log } from "../../../helpers/log.ts";
import type { LocationRecord } from "../../../models/app_model_past_loc_ext.ts";
import { hasLatitude } from "../coordinates.ts";
import { GPSButton } from "./gps.ts";
import { generateMarker } from "./marker.ts";
import { installSingleClick } from "./single_click.ts";
import { MIN_WGS84_ZOOM, mapZoomToMetres, metresToMapZoom } from "./zoom.ts";

/** The layer shown when the page opens. */
export const DEFAULT_LAYER = "Satellite";
/** The centre for a record without location. */
export const DEFAULT_CENTER: L.LatLngLiteral = { lat: 51.78144, lng: 8.9415 };

export type LayerName = "Satellite" | "OSM";

/** The layers' labels in the layer switch, in its order. */
const LAYER_LABELS: ReadonlyArray<[string, LayerName]> = [
  ["Open Street Map", "OSM"],
  ["Satellite", "Satellite"],
];

export interface LocationMapOptions {
  /** The map's element, already in the page. */
  el: HTMLElement;
  /** The record's location record as it is now. */
  location: () => LocationRecord;
  useGridRef: () => boolean;
  /** Whether GPS already runs on the record. */
  gpsRunning: boolean;
  /** A single tap on the map, as a new position. */
  onTap: (position: LocationRecord) => void;
  onGPSClick: () => void;
}

/** The location map: two tile layers with a switch, the record's marker, taps, the GPS button. */
export class LocationMap {
  readonly map: L.Map;
  readonly layers: Record<LayerName, L.TileLayer>;
  readonly gps: GPSButton;
  private layerControl?: L.Control.Layers;
  /** The current marker: none, one shape, or a `ComplexMarker`. */
  marker?: L.Layer;
  private readonly options: LocationMapOptions;

  constructor(options: LocationMapOptions) {
    this.options = options;
    installSingleClick();
    log("Location:MainView:Map: initializing.", "d");
    log("Location:MainView:Map: refreshing map height.", "d");
    this.layers = this.getLayers();
    this.map = L.map(options.el, { zoomSnap: 1, minZoom: MIN_WGS84_ZOOM });
    this._repositionMap(false);
    this.layers[DEFAULT_LAYER].addTo(this.map);
    // The background under the tiles matches the first layer, so gaps between tiles do not show.
    options.el.setAttribute("data-layer", DEFAULT_LAYER);
    this.addControls();
    this.gps = this.addGPS(options.gpsRunning);
    this.addMapMarker();
  }

  /** Both layers from the configured tile service. */
  getLayers(): Record<LayerName, L.TileLayer> {
    const { tile_host, mapbox_api_key, mapbox_osm_id, mapbox_satellite_id, attribution } = CONFIG.map;
    const layer = (id: string) => {
      // The access token fills its place in the address, as the style id does.
      const options: L.TileLayerOptions & { accessToken: string } = {
        id,
        accessToken: mapbox_api_key,
        tileSize: 256,
        minZoom: MIN_WGS84_ZOOM,
        attribution,
      };
      return L.tileLayer(`${tile_host}v4/{id}/{z}/{x}/{y}.png?access_token={accessToken}`, options);
    };
    return { Satellite: layer(mapbox_satellite_id), OSM: layer(mapbox_osm_id) };
  }

  addControls(): void {
    log("Location:MainView:Map: adding layer controls.", "d");
    const base: Record<string, L.TileLayer> = {};
    for (const [label, name] of LAYER_LABELS) base[label] = this.layers[name];
    this.layerControl = L.control.layers(base, {}).addTo(this.map);
  }

  addGPS(running: boolean): GPSButton {
    const gps = new GPSButton(() => this.options.onGPSClick());
    gps.control.addTo(this.map);
    gps._set_gps_progress_feedback(running ? "pending" : "");
    return gps;
  }

  getMapZoom(): number {
    return this.map.getZoom();
  }

  _metresToMapZoom(metres: number | null | undefined): number {
    return metresToMapZoom(metres);
  }

  _mapZoomToMetres(zoom: number): number {
    return mapZoomToMetres(zoom);
  }

  _getCenter(location: LocationRecord): L.LatLngLiteral {
    if (!hasLatitude(location)) return DEFAULT_CENTER;
    return { lat: Number(location.latitude), lng: Number(location.longitude) };
  }

  /** Centres the map on the record's location, at its accuracy's zoom unless the zoom is kept. */
  _repositionMap(keepZoom: boolean): void {
    const location = this.options.location();
    const zoom = keepZoom ? this.getMapZoom() : this._metresToMapZoom(location.accuracy);
    this.map.setView(this._getCenter(location), zoom);
  }

  addMapMarker(): void {
    this.map.on("singleclick", (event) => this._onMapClick(event as L.LeafletMouseEvent));
    this.updateMapMarker(this.options.location());
  }

  /** Replaces the marker by the one of this location (none without a position). */
  updateMapMarker(location: LocationRecord): void {
    this._removeMapMarker();
    if (!hasLatitude(location)) return;
    log("Common:Location:Map view: updating map marker.", "d");
    this.marker = generateMarker(location, this.options.useGridRef());
    this.marker?.addTo(this.map);
  }

  _removeMapMarker(): void {
    this.marker?.remove();
    this.marker = undefined;
  }

  /** A single tap: the tapped point at the precision of the map's zoom. */
  _onMapClick(event: L.LeafletMouseEvent): void {
    const point = event.latlng.wrap();
    const position: LocationRecord = {
      latitude: Number(point.lat.toFixed(5)),
      longitude: Number(point.lng.toFixed(5)),
      source: "map",
      accuracy: this._mapZoomToMetres(this.getMapZoom()),
    };
    position.gridref = locationToGrid(position) ?? null;
    this.options.onTap(position);
  }

  /** The record's location changed: new marker, map moved to it, GPS button idle unless it was a fix. */
  onLocationChange(): void {
    const location = this.options.location();
    this.updateMapMarker(location);
    this._repositionMap(location.source === "map");
    if (location.source !== "gps") this.gps._set_gps_progress_feedback("");
  }

  /** Removes the map with its layers, controls and marker; nothing of it fires afterwards. */
  remove(): void {
    this.layerControl?.remove();
    this.map.remove();
  }
}
