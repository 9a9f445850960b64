import autocomplete, { type AutocompleteItem, type AutocompleteResult } from "autocompleter";
import { View } from "@lib/screen/index.ts";
import { isValidGridRef } from "../../helpers/location.ts";
import { log } from "../../helpers/log.ts";
import { unescape } from "../../helpers/string.ts";
import type { LocationRecord } from "../../models/app_model_past_loc_ext.ts";
import { LATLONG_REGEX, gridrefFieldText, isCurrentEntry, normaliseEntry } from "./coordinates.ts";
import type { HeaderData } from "./header.tpl.ts";
import { locationOf, type LocationPageModel } from "./page_model.ts";
import { typeahead_search } from "./typeahead_search.ts";

/** Milliseconds a typed entry waits for the next key before it is applied. */
export const APPLY_DELAY = 200;
/** Place-name suggestions shown at most. */
const MAX_SUGGESTIONS = 3;
// Enter, Up and Down move in the suggestions or confirm; they change no entry.
const IGNORED_KEYS = new Set(["Enter", "ArrowUp", "ArrowDown"]);

const GRIDREF = "#location-gridref";
const NAME = "#location-name";

/**
 * The location page's own header: back button, the grid-reference (or coordinates) field checked as
 * typed, and the place name with suggestions from the past locations. Raises `gridref:change` and
 * `name:change` with the text.
 */
export class HeaderView extends View<LocationPageModel> {
  private grTimeout?: ReturnType<typeof setTimeout>;
  /** True while a typed entry is handed on: the page's answer must not rewrite the text being typed. */
  private applying = false;
  /** The texts the header itself put into its fields. */
  private drawn = { gridref: "", name: "" };
  private suggestions?: AutocompleteResult;

  constructor(options: { model: LocationPageModel }) {
    super({ model: options.model, template: "common/location/header", className: "location-header" });
    log("Location:Controller:MainViewHeader: initializing.", "d");
    this.listenTo(this.model.sample, "change:location", this.onLocationChange);
  }

  override events() {
    return {
      [`keyup ${GRIDREF}`]: "keyupGridRef",
      [`change ${GRIDREF}`]: "changeGridRef",
      [`change ${NAME}`]: "changeName",
    };
  }

  override serializeData(): HeaderData {
    log("Location:Controller:MainViewHeader: serializing.", "d");
    const location = this.location();
    return {
      value: gridrefFieldText(location, this.useGridRef()),
      locationSource: location.source ?? "",
      locationName: unescape(location.name),
      readOnly: this.model.sample.isReadOnly(),
    };
  }

  override onRender(): void {
    this.drawn = { gridref: this.field(GRIDREF)?.value ?? "", name: this.field(NAME)?.value ?? "" };
    if (this.isAttached) this.attachSuggestions();
  }

  override onAttach(): void {
    this.attachSuggestions();
  }

  override onBeforeDestroy(): void {
    this._clearGrTimeout();
    this.suggestions?.destroy();
    this.suggestions = undefined;
  }

  keyupGridRef(event: Event): void {
    if (IGNORED_KEYS.has((event as KeyboardEvent).key)) return;
    const field = this.field(GRIDREF);
    if (!field) return;
    const entry = normaliseEntry(field.value);
    if (isCurrentEntry(entry, this.location())) return;
    this._clearGrTimeout();
    if (entry === "" || isValidGridRef(entry) || LATLONG_REGEX.test(entry)) {
      field.removeAttribute("data-gr-error");
      this.grTimeout = setTimeout(() => {
        this.grTimeout = undefined;
        this.applying = true;
        try {
          this.trigger("gridref:change", entry);
        } finally {
          this.applying = false;
        }
      }, APPLY_DELAY);
    } else {
      field.setAttribute("data-gr-error", "error");
    }
  }

  /** The field committed: its text as it stands, unless it is still the text the header put there. */
  changeGridRef(): void {
    log("Location:MainView:Header: executing changeGridRef.", "d");
    this._clearGrTimeout();
    const field = this.field(GRIDREF);
    if (!field || field.value === this.drawn.gridref) return;
    this.trigger("gridref:change", field.value);
  }

  changeName(): void {
    const field = this.field(NAME);
    if (field) this.trigger("name:change", field.value);
  }

  onLocationChange(): void {
    log("Location:Controller:MainViewHeader: on location change.", "d");
    if (this.isDestroyed) return;
    if (this.location().source === "gridref") {
      this._clearGrTimeout();
      this._refreshGridRefElement();
      return;
    }
    // While the user is in one of the fields, a redraw would drop what is being typed (and the
    // keyboard): only the grid-reference field follows, and keeps a text the user has changed.
    const field = this.focusedField();
    if (!field) {
      this.render();
      return;
    }
    const typed = field.id === GRIDREF.slice(1) && field.value !== this.drawn.gridref;
    if (!typed) this._refreshGridRefElement();
  }

  /** A typed entry was stored: only the grid-reference field follows, so that typing goes on. */
  _refreshGridRefElement(): void {
    log("Location:MainView:Header: executing _refreshGridRefElement.", "d");
    const field = this.field(GRIDREF);
    if (!field) return;
    const location = this.location();
    field.removeAttribute("data-gr-error");
    field.setAttribute("data-source", location.source ?? "");
    // The entry being typed was applied after a pause: its text stays as typed.
    if (this.applying) return;
    field.value = gridrefFieldText(location, this.useGridRef());
    this.drawn.gridref = field.value;
  }

  _clearGrTimeout(): void {
    log("Location:MainView:Header: executing _clearGrTimeout.", "d");
    clearTimeout(this.grTimeout);
    this.grTimeout = undefined;
  }

  private attachSuggestions(): void {
    this.suggestions?.destroy();
    const input = this.field(NAME);
    if (!input) return;
    const appModel = this.model.appModel;
    this.suggestions = autocomplete<AutocompleteItem>({
      input,
      className: "location-suggestions",
      minLength: 0,
      showOnFocus: true,
      disableAutoSelect: true,
      fetch: (text, update) => {
        const locations: LocationRecord[] = appModel.get("locations") ?? [];
        const names = typeahead_search(locations, MAX_SUGGESTIONS, (location) => unescape(location.name));
        names(text, (matches) => update(matches.map((label) => ({ label }))));
      },
      // The list lines up with the whole row of the field, icon included.
      customize: (field, _rect, container) => {
        const row = (field.closest(".location-row") ?? field).getBoundingClientRect();
        container.style.left = `${row.left + window.scrollX}px`;
        container.style.top = `${row.bottom + window.scrollY}px`;
        container.style.width = `${row.width}px`;
      },
      onSelect: (item, field) => {
        field.value = item.label ?? "";
        this.changeName();
      },
    });
  }

  private focusedField(): HTMLInputElement | undefined {
    const active = document.activeElement;
    return (
      [this.field(GRIDREF), this.field(NAME)].find((field) => field !== null && field === active) ?? undefined
    );
  }

  private field(selector: string): HTMLInputElement | null {
    return this.el.querySelector<HTMLInputElement>(selector);
  }

  private location(): LocationRecord {
    return locationOf(this.model.sample);
  }

  private useGridRef(): boolean {
    return !!this.model.appModel.get("useGridRef");
  }
}
