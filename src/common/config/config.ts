import { toDegrees } from "@lib/basics/index.ts";
import { API_BASE, API_VER, type AttributeTable, type SubmissionDraft } from "@lib/norvexa/index.ts";
import type { CountryCode } from "../helpers/translator.ts";
import type { LocationRecord } from "../models/app_model_past_loc_ext.ts";
// The date formatter without the translator: the configuration loads before the settings it would read.
import { printDate } from "../helpers/date_text.ts";
import { unescape } from "../helpers/string.ts";

const vars = __BUILD_VARS__;
const isTest = vars.ENV === "test";

/** The website root, ending in "/"; by default the origin the app is served from. */
function siteUrl(): string {
  const url =
    vars.APP_SITE_URL || (typeof location !== "undefined" ? location.origin : "http://127.0.0.1:8080");
  return url.endsWith("/") ? url : `${url}/`;
}

const SITE_URL = siteUrl();

const COUNTRY_CODES: readonly CountryCode[] = ["UK", "SK", "CZ", "IT", "PT", "BE", "ELSEWHERE"];

/** Support mail addresses by country, ready for a mail link (at sign percent-encoded). */
function supportEmails(): Record<string, string> {
  const given = new Map<string, string>();
  for (const pair of vars.APP_SUPPORT_EMAILS.split(",")) {
    const [code, address] = pair.split("=").map((s) => s.trim());
    if (code && address) given.set(code, address);
  }
  const general = given.get("UK") ?? "survey@ladybirds.example";
  const table: Record<string, string> = {};
  for (const code of COUNTRY_CODES) {
    const address =
      code === "UK" || code === "ELSEWHERE"
        ? general
        : (given.get(code) ?? `survey.${code.toLowerCase()}@ladybirds.example`);
    table[code] = address.replace("@", "%40");
  }
  return table;
}

/** What the submission takes of a location record. */
type LocationValue = Pick<
  LocationRecord,
  "latitude" | "longitude" | "accuracy" | "altitude" | "altitudeAccuracy" | "source" | "gridref" | "name"
>;

// Location record member to the submission field it fills.
const LOCATION_FIELDS: Array<[keyof LocationValue, string | number]> = [
  ["name", "location_name"],
  ["source", 760],
  ["gridref", 335],
  ["altitude", 283],
  ["altitudeAccuracy", 284],
  ["accuracy", 282],
];

function locationValue(location: LocationValue, submission: SubmissionDraft): string {
  for (const [member, field] of LOCATION_FIELDS) {
    if (!(member in location)) continue;
    const value = location[member] ?? null;
    // The place name is kept escaped; the warehouse gets it as typed.
    submission.fields[field] = member === "name" && value !== null ? unescape(value) : value;
  }
  return `${toDegrees(location.latitude).toFixed(7)}, ${toDegrees(location.longitude).toFixed(7)}`;
}

const HABITATS: Readonly<Record<string, number | null>> = {
  "Not recorded": null,
  Coast: 1640,
  "Inland waters": 1648,
  "Bogs and fens": 1656,
  Grasslands: 1668,
  "Heathland, scrub, hedgerow": 1680,
  Woodland: 1692,
  "Unvegetated or sparsely vegetated habitats": 1704,
  "Arable land, garden or park": 1716,
  "Industrial and Urban": 1722,
  "Mixed habitats": 1734,
};

// Typed texts are kept escaped on the device (place name, comment, contact details) and sent as typed.
const sample: AttributeTable = {
  firstname: { id: 6, values: unescape },
  secondname: { id: 7, values: unescape },
  user_email: { id: 8, values: unescape },
  phone: { id: 20, values: unescape },
  location: { values: locationValue },
  location_accuracy: { id: 282 },
  location_altitude: { id: 283 },
  location_altitude_accuracy: { id: 284 },
  location_source: { id: 760 },
  location_gridref: { id: 335 },
  device: { id: 273, values: { iOS: 2398, Android: 2399 } },
  device_version: { id: 759 },
  date: { values: (date: Date | string) => printDate(date) },
  habitat: { id: 209, values: HABITATS, default: "Not recorded" },
};

/** What the submission needs of a species entry. */
interface TaxonValue {
  warehouse_id?: number | null;
  taxon?: string;
  form?: string;
}

/**
 * The species entry's warehouse key. An entry without one is sent by name: its scientific name (and
 * colour form) go under the native fields `taxon_name` and `taxon_form`.
 */
function taxonValue(taxon: TaxonValue, submission: SubmissionDraft): number | undefined {
  if (taxon.warehouse_id !== undefined && taxon.warehouse_id !== null) return taxon.warehouse_id;
  if (typeof taxon.taxon === "string" && taxon.taxon) submission.fields.taxon_name = taxon.taxon;
  if (typeof taxon.form === "string" && taxon.form) submission.fields.taxon_form = taxon.form;
  return undefined;
}

const occurrence: AttributeTable = {
  training: { id: "training" },
  comment: { values: unescape },
  taxon: { values: taxonValue },
  number: {
    id: 143,
    values: { Present: null, "1": 1783, "2-5": 1784, "6-20": 1785, "21-50": 1786, "50+": 1787 },
    _values: ["Present", "1", "2-5", "6-20", "21-50", "50+"],
    default: "Present",
  },
};

/** The app's configuration, fixed at build time. */
export const CONFIG = Object.freeze({
  version: vars.APP_VERSION,
  build: vars.APP_BUILD,
  name: vars.APP_NAME,
  environment: vars.ENV,
  gps_accuracy_limit: 100,
  site_url: SITE_URL,
  /** The developer's web site (checked at build time to be a plain http(s) address). */
  developer_url: vars.APP_DEVELOPER_URL,
  log: !isTest,
  supportEmail: supportEmails(),
  sentry: {
    key: isTest ? "" : vars.APP_SENTRY_KEY,
    project: vars.APP_SENTRY_PROJECT,
  },
  users: {
    url: `${SITE_URL}${API_BASE}${API_VER}/users/`,
    timeout: 80000,
  },
  map: {
    mapbox_api_key: vars.APP_MAPBOX_MAP_KEY,
    mapbox_osm_id: vars.APP_MAPBOX_OSM_ID,
    mapbox_satellite_id: vars.APP_MAPBOX_SATELLITE_ID,
    /** Host of the map tiles, ending in "/". */
    tile_host: vars.APP_MAP_TILE_HOST || SITE_URL,
    /** The attribution line of both layers (markup of the deployment's own settings). */
    attribution: vars.APP_MAP_ATTRIBUTION,
  },
  norvexa: {
    host: SITE_URL,
    api_key: vars.APP_NORVEXA_API_KEY,
    survey_id: 525,
    input_form: "enter-app-record",
    sample,
    occurrence,
  },
});

export type Config = typeof CONFIG;
