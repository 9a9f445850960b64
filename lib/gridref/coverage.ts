import type { GridDefinition } from "./grids.ts";
import { IRISH, OSGB } from "./grids.ts";

// Which national grid covers a WGS84 point.
//
// Each grid serves the land it was made for, with a band of coastal water around it:
// - the British grid: Great Britain with its islands (Scilly, Lundy, the Hebrides and St Kilda, Orkney,
//   Shetland and Fair Isle) and the Isle of Man;
// - the Irish grid: the island of Ireland, Northern Ireland included, with Rathlin and the other islands.
// The two outlines below are coarse hand-drawn polygons (longitude, latitude), drawn through open sea
// roughly midway between coasts: across the North Channel between Kintyre and Antrim (Rathlin stays
// Irish), down the Irish Sea between the Isle of Man and County Down, and through St George's Channel.
// The British outline keeps south of the coast of England but north of the Channel Islands and clear of
// France and the Low Countries; Rockall and the open Atlantic lie outside both. The outlines do not
// overlap. The build script of the land-hectad table checks them against a coastline data set: every
// vertex of British and Manx land lies inside the British outline, every vertex of Irish land inside the
// Irish one, and no land of a neighbour in either.
// A point inside an outline is covered only when it also falls within the grid's lettered squares.

type Ring = readonly (readonly [number, number])[];

export const BRITISH_OUTLINE: Ring = [
  [-6.9, 49.75], // south-west of the Isles of Scilly
  [-5.0, 49.85], // south of the Lizard
  [-3.0, 50.1],
  [-2.0, 50.35], // south of Portland Bill, north of Alderney
  [-1.0, 50.45], // south of the Isle of Wight
  [0.5, 50.6],
  [1.3, 50.9], // Strait of Dover, midway
  [1.7, 51.2],
  [2.3, 51.5],
  [2.3, 52.5], // east of Lowestoft
  [2.0, 53.2],
  [0.8, 53.8],
  [0.5, 54.5],
  [-0.5, 55.8],
  [-0.5, 57.9],
  [0.2, 60.0], // east of Shetland
  [0.0, 61.0],
  [-2.5, 61.0], // north of Unst
  [-6.5, 59.4], // north of North Rona and Sula Sgeir
  [-9.0, 58.0],
  [-9.0, 57.5], // west of St Kilda
  [-7.6, 56.0], // west of Barra Head and Tiree
  [-6.9, 55.6], // south-west of Islay
  [-6.2, 55.45], // between Islay and Rathlin
  [-5.88, 55.22], // North Channel, between the Mull of Kintyre and Torr Head
  [-5.55, 55.0],
  [-5.3, 54.7], // between the Copeland Islands and the Rhins of Galloway
  [-5.1, 54.2], // between County Down and the Isle of Man
  [-5.3, 53.5], // between Lambay and Anglesey
  [-5.7, 52.3], // St George's Channel
  [-6.0, 51.6], // west of the Smalls
];

export const IRISH_OUTLINE: Ring = [
  [-11.0, 51.2],
  [-6.4, 51.2],
  [-6.05, 51.6],
  [-5.75, 52.3],
  [-5.35, 53.5],
  [-5.15, 54.2],
  [-5.35, 54.7],
  [-5.6, 55.0],
  [-5.93, 55.22],
  [-6.25, 55.45],
  [-6.95, 55.58],
  [-7.7, 55.9],
  [-11.0, 55.9],
];

/** Even-odd test of a point against a closed ring. */
export function insideRing(ring: Ring, lng: number, lat: number): boolean {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const [xi, yi] = ring[i];
    const [xj, yj] = ring[j];
    if (yi > lat !== yj > lat && lng < ((xj - xi) * (lat - yi)) / (yj - yi) + xi) inside = !inside;
  }
  return inside;
}

/** The grid whose outline holds the point, or undefined outside both. */
export function gridOutlineAt(lat: number, lng: number): GridDefinition | undefined {
  if (insideRing(IRISH_OUTLINE, lng, lat)) return IRISH;
  if (insideRing(BRITISH_OUTLINE, lng, lat)) return OSGB;
  return undefined;
}
