/*
 * Draws map tiles in code instead of fetching them. A request passes the path, method, token,
 * style and range checks in that order; then its tile comes from a cache in memory or is drawn and
 * encoded as PNG. Each tile depends only on its layer and coordinates, so a repeated request gets
 * the same picture.
 */
import { corsHeaders, sameSecret, sendErrors } from "./http_util.ts";
import { encodePng } from "./png.ts";
import type { ServiceHandler } from "./server.ts";

const SIZE = 256;
/**
 * Only digits are taken, so coordinates cannot be negative, and their limited length keeps them
 * exact as numbers.
 */
const TILE_PATH = /^\/v4\/([\w.-]+)\/(\d{1,2})\/(\d{1,8})\/(\d{1,8})\.png$/;

export interface TilesOptions {
  token: string;
  /** Style id of the street layer. */
  streetsId: string;
  /** Style id of the satellite layer. */
  satelliteId: string;
}

type Colour = [number, number, number];

// Streets: pale ground, a road grid and tile edges; satellite: fields of green and brown.
function drawTile(layer: "streets" | "satellite", z: number, x: number, y: number): Buffer {
  const rgb = new Uint8Array(SIZE * SIZE * 3);
  const seed = (x * 73856093) ^ (y * 19349663) ^ (z * 83492791);
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let c: Colour;
      if (layer === "streets") {
        // Roads are 3 pixels wide and repeat every 64, four each way in a tile.
        const road = px % 64 < 3 || py % 64 < 3;
        const edge = px === 0 || py === 0;
        c = edge ? [200, 200, 200] : road ? [255, 255, 255] : [242, 239, 233];
      } else {
        // Each field is 32 pixels square. In tile 0/0/0 the seed is 0, so pixel (40, 70) gives 1 *
        // 7 + 2 * 13 = 33, and 33 & 3 picks colour 1. The mask gives 0 to 3 even for a negative
        // sum.
        const field = ((px >> 5) * 7 + (py >> 5) * 13 + seed) & 3;
        const fields: Colour[] = [
          [58, 92, 46],
          [84, 110, 52],
          [110, 96, 64],
          [46, 74, 40],
        ];
        c = fields[field];
      }
      rgb.set(c, (py * SIZE + px) * 3);
    }
  }
  return encodePng(SIZE, SIZE, rgb);
}

/** Map tiles of both layers, drawn here, under "/v4/{id}/{z}/{x}/{y}.png?access_token=...". */
export function tilesService(options: TilesOptions): ServiceHandler {
  const cache = new Map<string, Buffer>();
  return (req, res, url) => {
    const match = TILE_PATH.exec(url.pathname);
    if (!match) return false;
    if (req.method !== "GET" && req.method !== "HEAD") {
      sendErrors(res, 405, "Tiles are read with GET.");
      return true;
    }
    if (!sameSecret(url.searchParams.get("access_token"), options.token)) {
      sendErrors(res, 401, "The access token is missing or wrong.");
      return true;
    }
    const [, id, zText, xText, yText] = match;
    const layer = id === options.streetsId ? "streets" : id === options.satelliteId ? "satellite" : undefined;
    if (!layer) {
      sendErrors(res, 404, "No such map style.");
      return true;
    }
    const [z, x, y] = [Number(zText), Number(xText), Number(yText)];
    // Zoom z has 2 ** z tiles each way: at zoom 3, x and y run from 0 to 7.
    if (z > 22 || x >= 2 ** z || y >= 2 ** z) {
      sendErrors(res, 404, "No such tile.");
      return true;
    }
    const key = `${layer}/${z}/${x}/${y}`;
    let png = cache.get(key);
    if (!png) {
      png = drawTile(layer, z, x, y);
      // Emptied before the new tile is added, which bounds the memory used and keeps that tile.
      if (cache.size > 2000) cache.clear();
      cache.set(key, png);
    }
    res.writeHead(200, {
      ...corsHeaders(),
      "content-type": "image/png",
      "content-length": png.length,
      "cache-control": "public, max-age=86400",
    });
    res.end(req.method === "HEAD" ? undefined : png);
    return true;
  };
}
