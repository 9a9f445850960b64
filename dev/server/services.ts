import path from "node:path";
import { fileURLToPath } from "node:url";
import { buildVars } from "../build_vars.ts";
import { Accounts } from "./accounts.ts";
import { APP_CONFIG } from "./app_config.ts";
import { openDatabase, type StandInDatabase } from "./database.ts";
import type { ServiceHandler } from "./server.ts";
import { sitePages } from "./site_pages.ts";
import { testRoutes } from "./test_routes.ts";
import { tilesService } from "./tiles.ts";
import { usersService } from "./users.ts";
import { WarehouseControl, warehouseService } from "./warehouse.ts";
import { WarehouseStore } from "./warehouse_store.ts";

/** Where `npm start` keeps the stand-in services' data (git-ignored). */
export const DEFAULT_DATABASE = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  "../out/stand_in.sqlite",
);

export interface ServicesOptions {
  /** SQLite file of accounts and records; ":memory:" keeps nothing. */
  database?: string;
  /** Adds the routes that tests use (a blank page, the warehouse control). Never for `npm start`. */
  testMode?: boolean;
  /** Environment that gives the keys (the same build variables the app is built with). */
  env?: NodeJS.ProcessEnv;
  /** Told about each password reset request. */
  onReset?: (email: string) => void;
}

export interface StandInServices {
  handlers: ServiceHandler[];
  db: StandInDatabase;
  accounts: Accounts;
  warehouse: WarehouseStore;
  control: WarehouseControl;
  close(): void;
}

/** The stand-in services with their database, for a server and for tests that look inside. */
export function createServices(options: ServicesOptions = {}): StandInServices {
  const vars = buildVars(options.env ?? process.env);
  const db = openDatabase(options.database ?? DEFAULT_DATABASE);
  const accounts = new Accounts(db);
  const warehouse = new WarehouseStore(db);
  const control = new WarehouseControl();
  const norvexa = APP_CONFIG.norvexa;
  const handlers: ServiceHandler[] = [
    warehouseService({
      store: warehouse,
      accounts,
      apiKey: vars.APP_NORVEXA_API_KEY,
      rules: {
        surveyId: norvexa.survey_id,
        inputForm: norvexa.input_form,
        sample: norvexa.sample,
        occurrence: norvexa.occurrence,
      },
      control: options.testMode ? control : undefined,
    }),
    usersService({ accounts, apiKey: vars.APP_NORVEXA_API_KEY, onReset: options.onReset }),
    tilesService({
      token: vars.APP_MAPBOX_MAP_KEY,
      streetsId: vars.APP_MAPBOX_OSM_ID,
      satelliteId: vars.APP_MAPBOX_SATELLITE_ID,
    }),
    sitePages(),
  ];
  if (options.testMode) handlers.push(testRoutes(control, warehouse));
  return { handlers, db, accounts, warehouse, control, close: () => db.close() };
}

/** The local stand-in services that `npm start` and the browser tests run beside the app. */
export function defaultServices(options: ServicesOptions = {}): ServiceHandler[] {
  return createServices(options).handlers;
}
