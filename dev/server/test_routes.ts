/*
 * Answers two fixed paths for tests and passes other requests on by returning false. Reads come
 * from the record store, while posted failures go into the control object, which the warehouse
 * service shares when the server runs in test mode.
 */
import { readBody, sendErrors, sendJson } from "./http_util.ts";
import type { ServiceHandler } from "./server.ts";
import { WAREHOUSE_FAILURES, type WarehouseControl, type WarehouseFailure } from "./warehouse.ts";
import type { WarehouseStore } from "./warehouse_store.ts";

const BLANK_PAGE =
  '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Test</title></head><body></body></html>';

/**
 * Routes that exist only when the server runs for tests: a blank page of the site's origin, and
 * `/__control/warehouse` to read the warehouse's records (GET) or set failures (POST
 * `{fail, externalKey?, times?}` or `{clear: true}`).
 */
export function testRoutes(control: WarehouseControl, store: WarehouseStore): ServiceHandler {
  return async (req, res, url) => {
    if (url.pathname === "/__test/blank.html") {
      res
        .writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" })
        .end(BLANK_PAGE);
      return true;
    }
    if (url.pathname !== "/__control/warehouse") return false;
    if (req.method === "GET") {
      sendJson(res, 200, { count: store.count(), records: store.records() });
      return true;
    }
    if (req.method !== "POST") {
      sendErrors(res, 405, "GET or POST.");
      return true;
    }
    let body: { fail?: unknown; externalKey?: unknown; times?: unknown; clear?: unknown };
    try {
      // A body over 4096 bytes throws as malformed JSON does, so both get the same 400.
      body = JSON.parse((await readBody(req, 4096)).toString("utf8")) as typeof body;
    } catch {
      sendErrors(res, 400, "The control request is not JSON.");
      return true;
    }
    // Clearing comes first, so a body with both clear and fail ends with the new failure set.
    if (body.clear === true) control.clear();
    if (body.fail !== undefined) {
      // The cast checks nothing at run time; this lookup is what keeps unknown names from the
      // control object.
      if (!WAREHOUSE_FAILURES.includes(body.fail as WarehouseFailure)) {
        sendErrors(res, 400, `fail must be one of ${WAREHOUSE_FAILURES.join(", ")}.`);
        return true;
      }
      // An externalKey or times of the wrong type is treated as left out, not refused.
      control.fail(body.fail as WarehouseFailure, {
        externalKey: typeof body.externalKey === "string" ? body.externalKey : undefined,
        times: typeof body.times === "number" ? body.times : undefined,
      });
    }
    res.writeHead(204).end();
    return true;
  };
}
