import { html } from "@lib/screen/index.ts";
import { icon } from "@lib/ui-kit/index.ts";
import { log } from "../../../helpers/log.ts";
import { t } from "../../../helpers/translator.ts";
import { MapButtonControl } from "./map_button_control.ts";

/** The GPS button's states: seeking, fixed, failed, idle. */
export type GPSState = "pending" | "fixed" | "failed" | "";

const LOCATION_ICON = html`<span class="icon icon-gps">${icon("gps")}</span>`;
const BUSY_ICON = html`<span class="gps-spinner"></span>`;

/** The GPS button at the map's top right: its look follows the record's GPS. */
export class GPSButton {
  readonly control: MapButtonControl;
  private disabled = false;

  constructor(onClick: () => void) {
    log("Location:MainView:Map: adding gps button.", "d");
    this.control = new MapButtonControl({
      position: "topright",
      className: "gps-control",
      buttonClassName: "gps-btn",
      title: "seek gps fix",
      label: t("Locate"),
      html: LOCATION_ICON,
      onClick: () => {
        if (!this.disabled) onClick();
      },
    });
  }

  /** Shows a state: the spinning busy icon while seeking, the location icon otherwise. */
  _set_gps_progress_feedback(state: GPSState): void {
    log("Location:MainView:Map: updating gps button state.", "d");
    const button = this.control.getButton();
    if (!button) return;
    button.setAttribute("data-gps-progress", state);
    this.control.setContent(state === "pending" ? BUSY_ICON : LOCATION_ICON);
  }

  /** A record that cannot be changed has no GPS of its own to start. */
  setDisabled(disabled: boolean): void {
    this.disabled = disabled;
    const button = this.control.getButton();
    if (button) button.disabled = disabled;
  }

  geolocationStart(): void {
    this._set_gps_progress_feedback("pending");
  }

  geolocationUpdate(): void {
    this._set_gps_progress_feedback("pending");
  }

  geolocationSuccess(): void {
    this._set_gps_progress_feedback("fixed");
  }

  geolocationError(): void {
    this._set_gps_progress_feedback("failed");
  }

  geolocationStop(): void {
    this._set_gps_progress_feedback("");
  }
}
