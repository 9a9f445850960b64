// Stand-in until the grid-reference helpers land: no position has a grid reference yet.
export function locationToGrid(_location: {
  latitude?: number | string | null;
  longitude?: number | string | null;
  accuracy?: number | null;
}): string | undefined {
  return undefined;
}
