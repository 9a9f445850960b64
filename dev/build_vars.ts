/**
 * Build variables: read from the environment when the app is built, with local defaults that point
 * at dev/server. A real deployment sets every key; none is committed.
 */
export interface BuildVars {
  APP_VERSION: string;
  APP_BUILD: string;
  APP_NAME: string;
  /** Website root; empty: the origin the app is served from (dev/server). */
  APP_SITE_URL: string;
  APP_NORVEXA_API_KEY: string;
  APP_MAPBOX_MAP_KEY: string;
  /** Map-tile host; empty: the site root (dev/server draws tiles). */
  APP_MAP_TILE_HOST: string;
  APP_MAPBOX_OSM_ID: string;
  APP_MAPBOX_SATELLITE_ID: string;
  /** The tile service's attribution line (markup: its credits, each linked to its web site). */
  APP_MAP_ATTRIBUTION: string;
  APP_SENTRY_KEY: string;
  APP_SENTRY_PROJECT: string;
  /** Support mail addresses by country code, comma-separated CODE=address pairs. */
  APP_SUPPORT_EMAILS: string;
  /** The developer's web site, linked from the developer credits of the About and Credits screens. */
  APP_DEVELOPER_URL: string;
  ENV: string;
}

/** Test values of the local stand-in services; they unlock nothing anywhere else. */
export const LOCAL_API_KEY = "localDevWarehouseKey0000000000000000000a";
export const LOCAL_MAP_KEY =
  "pk.localDevTileToken000000000000000000000000000000000000000000000.localDevTileToken000000";

export function buildVars(env: NodeJS.ProcessEnv = process.env): BuildVars {
  return {
    APP_VERSION: env.APP_VERSION ?? "1.1.1",
    APP_BUILD: env.APP_BUILD ?? "1",
    APP_NAME: env.APP_NAME ?? "mrw",
    APP_SITE_URL: env.APP_SITE_URL ?? "",
    APP_NORVEXA_API_KEY: env.APP_NORVEXA_API_KEY ?? LOCAL_API_KEY,
    APP_MAPBOX_MAP_KEY: env.APP_MAPBOX_MAP_KEY ?? LOCAL_MAP_KEY,
    APP_MAP_TILE_HOST: env.APP_MAP_TILE_HOST ?? "",
    APP_MAPBOX_OSM_ID: env.APP_MAPBOX_OSM_ID ?? "local.streets",
    APP_MAPBOX_SATELLITE_ID: env.APP_MAPBOX_SATELLITE_ID ?? "local.satellite",
    APP_MAP_ATTRIBUTION: env.APP_MAP_ATTRIBUTION ?? "Map tiles drawn by the local stand-in server",
    APP_SENTRY_KEY: env.APP_SENTRY_KEY ?? "",
    APP_SENTRY_PROJECT: env.APP_SENTRY_PROJECT ?? "",
    APP_SUPPORT_EMAILS: env.APP_SUPPORT_EMAILS ?? "",
    APP_DEVELOPER_URL: env.APP_DEVELOPER_URL ?? "https://ladybirds.example/",
    ENV: env.ENV ?? "",
  };
}
