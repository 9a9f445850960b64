// Which cells of a square grid a polygon touches: every cell that any part of the polygon falls in,
// the boundary included, so a small island or a spit of coast marks its cell.

export type XY = readonly [number, number];
/** A polygon: its outer ring first, then any holes; rings need not repeat their first point. */
export type Polygon = readonly (readonly XY[])[];

const key = (i: number, j: number): string => `${i},${j}`;

/** Adds the cells that the segment from a to b passes through (corners touched count). */
function addSegmentCells(a: XY, b: XY, size: number, cells: Set<string>): void {
  let i = Math.floor(a[0] / size);
  let j = Math.floor(a[1] / size);
  const iEnd = Math.floor(b[0] / size);
  const jEnd = Math.floor(b[1] / size);
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const stepI = Math.sign(dx);
  const stepJ = Math.sign(dy);
  const nextX = (i + (stepI > 0 ? 1 : 0)) * size;
  const nextY = (j + (stepJ > 0 ? 1 : 0)) * size;
  let tMaxX = dx === 0 ? Infinity : (nextX - a[0]) / dx;
  let tMaxY = dy === 0 ? Infinity : (nextY - a[1]) / dy;
  const tDeltaX = dx === 0 ? Infinity : size / Math.abs(dx);
  const tDeltaY = dy === 0 ? Infinity : size / Math.abs(dy);
  cells.add(key(i, j));
  for (let steps = Math.abs(iEnd - i) + Math.abs(jEnd - j); steps > 0; steps--) {
    if (tMaxX < tMaxY) {
      i += stepI;
      tMaxX += tDeltaX;
    } else {
      j += stepJ;
      tMaxY += tDeltaY;
    }
    cells.add(key(i, j));
  }
}

function insidePolygon(polygon: Polygon, x: number, y: number): boolean {
  let inside = false;
  for (const ring of polygon) {
    for (let k = 0, m = ring.length - 1; k < ring.length; m = k++) {
      const [xk, yk] = ring[k];
      const [xm, ym] = ring[m];
      if (yk > y !== ym > y && x < ((xm - xk) * (y - yk)) / (ym - yk) + xk) inside = !inside;
    }
  }
  return inside;
}

/**
 * Cells of `size` touched by the polygon, as [column, row] (coordinate divided by size, rounded down).
 * A cell that no edge crosses is either wholly inside or wholly outside, so its centre decides it.
 */
export function polygonCells(polygon: Polygon, size: number): [number, number][] {
  const cells = new Set<string>();
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const ring of polygon) {
    ring.forEach((point, index) => {
      addSegmentCells(point, ring[(index + 1) % ring.length], size, cells);
      minX = Math.min(minX, point[0]);
      minY = Math.min(minY, point[1]);
      maxX = Math.max(maxX, point[0]);
      maxY = Math.max(maxY, point[1]);
    });
  }
  for (let i = Math.floor(minX / size); i <= Math.floor(maxX / size); i++) {
    for (let j = Math.floor(minY / size); j <= Math.floor(maxY / size); j++) {
      if (!cells.has(key(i, j)) && insidePolygon(polygon, (i + 0.5) * size, (j + 0.5) * size)) {
        cells.add(key(i, j));
      }
    }
  }
  return [...cells].map((cell) => cell.split(",").map(Number) as [number, number]);
}
