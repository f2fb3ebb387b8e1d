// What home's map opens on, known before home's own code has loaded: a launch that will land on home
// starts fetching those tiles while the session is being restored.
import { type AppConfig, LocationHelper } from '@zelbo/core';
import { warmMapTiles } from '@zelbo/ui/map/warm-tiles';

/** Home's camera: the streets around the customer. */
export const homeMapZoom = 13.5;

/** Whether home's map draws network tiles (the demo draws its own backdrop and asks for none). */
export const homeShowsTiles = (config: AppConfig): boolean => config.backend !== 'mock';

/**
 * Fetches the tiles of home's first view: the fixed point (the position comes later, if ever), the
 * whole window (home's map fills it). Nothing in the demo.
 */
export function warmHomeMap(config: AppConfig): void {
  if (!homeShowsTiles(config)) return;
  warmMapTiles(
    {
      center: LocationHelper.defaultPosition,
      zoom: homeMapZoom,
      width: document.documentElement.clientWidth,
      height: document.documentElement.clientHeight,
    },
    config.tileUrlTemplate,
  );
}
