/*
 * Connects a record's events to the map and the header, and passes taps and edits on as events of
 * its own without writing to the record. The map is made on attach, because it needs the `#map`
 * element, and removed before the view is destroyed. Outside that span `map` is undefined and the
 * record's events pass it by.
 */
import { View } from "@lib/screen/index.ts";
import { log } from "../../helpers/log.ts";
import type { LocationRecord } from "../../models/app_model_past_loc_ext.ts";
import { HeaderView } from "./header_view.ts";
import type { MainData } from "./main.tpl.ts";
import { LocationMap } from "./map/main.ts";
import { locationOf, type LocationPageModel } from "./page_model.ts";
import "./location.css";

/**
 * The location page: the map over the whole screen with the page's header floating on top. Raises
 * `location:select:map` (a position), `location:gridref:change` and `location:name:change` (a text),
 * `gps:click` and `navigateBack`.
 */
export class LocationView extends View<LocationPageModel> {
  map?: LocationMap;

  constructor(options: { model: LocationPageModel }) {
    super({ model: options.model, id: "location-container", template: "common/location/main" });
    log("Location:Controller:MainView: initializing.", "d");
    const sample = this.model.sample;
    this.listenTo(sample, "change:location", this.onLocationChange);
    // The arrow functions look `map` up when the event arrives; at this point no map exists yet.
    this.listenTo(sample, "geolocation:start", () => this.map?.gps.geolocationStart());
    this.listenTo(sample, "geolocation:update", () => this.map?.gps.geolocationUpdate());
    this.listenTo(sample, "geolocation:success", () => this.map?.gps.geolocationSuccess());
    this.listenTo(sample, "geolocation:error", () => this.map?.gps.geolocationError());
    this.listenTo(sample, "geolocation:stop", () => this.map?.gps.geolocationStop());
    // A send starting or ending makes the record read-only, or editable again.
    this.listenTo(sample, "request:remote sync:remote error:remote", this.onSyncChange);
    this.on("childview:gridref:change", (text: string) => this.trigger("location:gridref:change", text));
    this.on("childview:name:change", (text: string) => this.trigger("location:name:change", text));
  }

  override events() {
    return { "click a[data-rel='back']": "navigateBack" };
  }

  override regions(): Record<string, string> {
    return { header: "#map-header" };
  }

  override serializeData(): MainData {
    log("Location:Controller:MainView: serializing.", "d");
    return {};
  }

  override onRender(): void {
    this.showChildView("header", new HeaderView({ model: this.model }));
  }

  override onAttach(): void {
    log("Location:Controller:MainView: attaching.", "d");
    const el = this.el.querySelector<HTMLElement>("#map");
    // Leaflet throws when a second map is made on the same element, so a repeated attach keeps the
    // first one.
    if (!el || this.map) return;
    const sample = this.model.sample;
    const appModel = this.model.appModel;
    this.map = new LocationMap({
      el,
      // Passed as functions, so each redraw of the marker reads the current location and grid
      // setting, not those at attach.
      location: () => locationOf(sample),
      useGridRef: () => !!appModel.get("useGridRef"),
      gpsRunning: sample.isGPSRunning(),
      // The check runs at each tap, so a record that became read-only after the map was made
      // raises nothing.
      onTap: (position: LocationRecord) => {
        if (!sample.isReadOnly()) this.trigger("location:select:map", position);
      },
      onGPSClick: () => this.trigger("gps:click"),
    });
    // The sync events only report later changes; the state at opening has to be applied here.
    this.map.gps.setDisabled(sample.isReadOnly());
  }

  override onBeforeDestroy(): void {
    // Clearing the field keeps late record events from reaching a removed map.
    this.map?.remove();
    this.map = undefined;
  }

  onLocationChange(): void {
    log("Location:MainView: executing onLocationChange.", "d");
    this.map?.onLocationChange();
  }

  navigateBack(event: Event): void {
    event.preventDefault();
    this.trigger("navigateBack");
  }

  private onSyncChange(): void {
    this.getChildView("header")?.render();
    this.map?.gps.setDisabled(this.model.sample.isReadOnly());
  }
}
