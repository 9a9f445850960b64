import Backbone from "backbone";
import { CONFIG } from "../config/config.ts";
import { afterNextFrame } from "../helpers/after_frame.ts";
import { speciesCountry } from "../helpers/species_country.ts";
import type { SpeciesCountryCode } from "../helpers/translator.ts";
import { LocalRecordStore, localStorageSync, type SyncOptions } from "./local_storage_sync.ts";
import { printLocation, removeLocation, setLocation, type LocationRecord } from "./app_model_past_loc_ext.ts";

export type { LocationRecord } from "./app_model_past_loc_ext.ts";

export interface AppAttributes {
  /** Ids of the favourite species, in the order they were marked. */
  favouriteSpecies: number[];
  sort: string;
  /** Filter group to the chosen values. */
  filters: Record<string, string[]>;
  country: string;
  language: string;
  showWelcome: boolean;
  /** Past locations, newest first. */
  locations: LocationRecord[];
  autosync: boolean;
  useGridRef: boolean;
  useTraining?: boolean;
  /** `cid` of the record being made. */
  draftSampleID?: string;
  /** The version that last ran. */
  appVersion?: string;
  sendAnalytics?: boolean;
}

type CommonName = string | Readonly<Record<string, string | undefined>>;

/** What the local name needs of a species entry: the country blocks' common names. */
export type SpeciesNames = {
  readonly [country in SpeciesCountryCode]?: {
    readonly common_name?: CommonName | null;
  };
};

const sync = localStorageSync(new LocalRecordStore(CONFIG.name), "app");

/** The app settings, kept in local storage (record "app"). */
export class AppModel extends Backbone.Model<AppAttributes> {
  /** A write of the settings waits for the next frame. */
  private saveQueued = false;

  constructor() {
    super();
    this.id = "app";
  }

  /** Fresh defaults every time: changing the lists never changes them. */
  override defaults(): AppAttributes {
    return {
      favouriteSpecies: [],
      sort: "default",
      filters: {},
      country: "UK",
      language: "en_GB",
      showWelcome: true,
      locations: [],
      autosync: true,
      useGridRef: true,
    };
  }

  /** The one record of its kind always exists: saving updates it, destroying removes it. */
  override isNew(): boolean {
    return false;
  }

  override sync(method: string, _model: unknown, options?: SyncOptions): JQueryXHR {
    return sync(method, this, options);
  }

  private favourites(): number[] {
    const list = this.get("favouriteSpecies");
    if (Array.isArray(list)) return list;
    const fresh: number[] = [];
    this.set("favouriteSpecies", fresh, { silent: true });
    return fresh;
  }

  toggleFavouriteSpecies(species: { id: number }): void {
    const list = this.favourites();
    const index = list.indexOf(species.id);
    if (index >= 0) list.splice(index, 1);
    else list.push(species.id);
    this.save();
    this.trigger("change:favourite");
  }

  isFavouriteSpecies(speciesID: number): boolean {
    return this.favourites().includes(speciesID);
  }

  toggleFilter(filterGroup: string, filter: string): void {
    let filters = this.get("filters");
    if (!filters || typeof filters !== "object") {
      filters = {};
      this.set("filters", filters, { silent: true });
    }
    const group = Object.hasOwn(filters, filterGroup) ? filters[filterGroup] : (filters[filterGroup] = []);
    const index = group.indexOf(filter);
    if (index >= 0) group.splice(index, 1);
    else group.push(filter);
    this.trigger("change:filter");
    // The list answers the tick in this frame; the write waits for the next one.
    this.saveAfterFrame();
  }

  /** Stores the settings once the page has drawn its next frame; changes made until then go in the same write. */
  saveAfterFrame(): void {
    if (this.saveQueued) return;
    this.saveQueued = true;
    afterNextFrame(() => {
      this.saveQueued = false;
      this.save();
    });
  }

  /** The species' common name for the current country and language; nothing when it has none. */
  getSpeciesLocalName(species: SpeciesNames): string | undefined {
    const setting = this.get("country") ?? "UK";
    const country = speciesCountry(setting) as keyof SpeciesNames;
    const ukName = species.UK?.common_name;
    let name = (Object.hasOwn(species, country) ? species[country]?.common_name : undefined) || ukName;
    if (name && typeof name === "object") {
      const key = (this.get("language") ?? "").split("_")[0].toUpperCase();
      name = (Object.hasOwn(name, key) ? name[key] : undefined) || ukName;
    }
    return typeof name === "string" && name ? name : undefined;
  }

  setLocation(location?: LocationRecord): LocationRecord | undefined {
    return setLocation(this, location);
  }

  removeLocation(location: LocationRecord): LocationRecord {
    return removeLocation(this, location);
  }

  printLocation(location?: LocationRecord): string {
    return printLocation(this, location);
  }
}

/** The one settings instance, read back from local storage as the app loads. */
export const appModel = new AppModel();
appModel.fetch();
