/** The lowest zoom of both tile layers. */
export const MIN_WGS84_ZOOM = 5;
/** The zoom for a location without accuracy. */
export const DEFAULT_LAYER_ZOOM = 5;

/** The zoom that shows a location of this accuracy (a radius in metres). */
export function metresToMapZoom(accuracy: number | null | undefined): number {
  if (!accuracy) return DEFAULT_LAYER_ZOOM;
  if (accuracy >= 5000) return 9;
  if (accuracy >= 1000) return 12;
  if (accuracy >= 500) return 13;
  if (accuracy >= 50) return 16;
  return 18;
}

/**
 * The accuracy of a tap at this zoom: a hectad's radius when zoomed out, a tetrad's at zooms 11 and 12,
 * a monad's at 13, a 100 m square's up to 16, a 10 m square's beyond.
 */
export function mapZoomToMetres(zoom: number): number {
  if (zoom <= 10) return 5000;
  if (zoom <= 12) return 1000;
  if (zoom <= 13) return 500;
  if (zoom <= 16) return 50;
  return 5;
}
