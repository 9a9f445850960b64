// The two national grids: their projections on their own datums, the shift of each datum from WGS84,
// and the extent of the lettered squares.

export type GridName = "osgb" | "irish";

export interface GridDefinition {
  readonly name: GridName;
  /** Transverse Mercator on the grid's own ellipsoid (no datum shift). */
  readonly projection: string;
  /** Seven-parameter Helmert shift from WGS84 (position-vector form: metres, arc seconds, ppm). */
  readonly towgs84: string;
  /** Eastings and northings of the lettered squares run from 0 up to these limits (metres). */
  readonly maxEasting: number;
  readonly maxNorthing: number;
  /** Letters naming a 100 km square: two in Britain, one in Ireland. */
  readonly squareLetters: 1 | 2;
}

/** British National Grid on OSGB36 (Airy 1830). */
export const OSGB: GridDefinition = {
  name: "osgb",
  projection: "+proj=tmerc +lat_0=49 +lon_0=-2 +k=0.9996012717 +x_0=400000 +y_0=-100000 +ellps=airy",
  towgs84: "446.448,-125.157,542.06,0.15,0.247,0.842,-20.489",
  maxEasting: 700000,
  maxNorthing: 1300000,
  squareLetters: 2,
};

/** Irish Grid on the Ireland 1965 datum (TM75, modified Airy). */
export const IRISH: GridDefinition = {
  name: "irish",
  projection: "+proj=tmerc +lat_0=53.5 +lon_0=-8 +k=1.000035 +x_0=200000 +y_0=250000 +ellps=mod_airy",
  towgs84: "482.5,-130.6,564.6,-1.042,-0.214,-0.631,8.15",
  maxEasting: 500000,
  maxNorthing: 500000,
  squareLetters: 1,
};

export function gridByName(name: GridName): GridDefinition {
  return name === "osgb" ? OSGB : IRISH;
}

export function inGridExtent(grid: GridDefinition, x: number, y: number): boolean {
  return x >= 0 && y >= 0 && x < grid.maxEasting && y < grid.maxNorthing;
}
