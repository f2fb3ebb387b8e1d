import { type Coords, GridLayer, TileLayer } from 'leaflet';
import emptyTileUrl from './empty-tile.gif';

/** The tile steps of Leaflet's grid layer that the tile layer hands over to, untyped by Leaflet. */
interface GridSteps {
  _removeTile(this: unknown, key: string): void;
  _tileReady(this: unknown, coords: Coords, err: Error | undefined, tile?: HTMLElement): void;
}
const gridSteps = GridLayer.prototype as unknown as GridSteps;

/** A tile element: an image, or a canvas drawn from one, which says when it is `complete` too. */
type TileElement = HTMLElement & { src?: string; complete?: boolean; onload?: unknown; onerror?: unknown };

/**
 * Leaflet's tile layer, blanking the tiles it drops (to stop their downloads) with a transparent pixel
 * that is a file of the app's own origin. Leaflet's own three steps that do so use a `data:` image,
 * which the content policy refuses. A subclass, so that every other tile layer (and Leaflet's
 * prototype) is left as it is.
 */
export class BlankingTileLayer extends TileLayer {
  /** On a change of zoom: drops the tiles of other zooms still loading. */
  protected override _abortLoading(): void {
    const zoom = this._tileZoom;
    for (const key of Object.keys(this._tiles)) {
      const entry = this._tiles[key]!;
      if (entry.coords.z === zoom) continue;
      const tile = entry.el as TileElement;
      tile.onload = () => false;
      tile.onerror = () => false;
      if (!tile.complete) {
        tile.src = emptyTileUrl;
        tile.remove();
        delete this._tiles[key];
        this.fire('tileabort', { tile, coords: entry.coords });
      }
    }
  }

  protected _removeTile(key: string): void {
    const entry = this._tiles[key];
    if (entry === undefined) return;
    entry.el.setAttribute('src', emptyTileUrl);
    gridSteps._removeTile.call(this, key);
  }

  /** A tile that was blanked is not ready: its pixel is not the tile. */
  protected _tileReady(coords: Coords, err: Error | undefined, tile?: HTMLElement): void {
    if (!this._map || tile?.getAttribute('src') === emptyTileUrl) return;
    gridSteps._tileReady.call(this, coords, err, tile);
  }
}
