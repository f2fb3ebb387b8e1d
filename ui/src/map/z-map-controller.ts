import { GeoPoint } from '@zelbo/core';
import { LatLngBounds, type Map as LeafletMap } from 'leaflet';
import { zMapFitMaxZoom, zMapFitPadding } from './map-model.ts';

export interface ZMapMoveOptions {
  /** Glide to the new view (the default) or jump there. */
  readonly animate?: boolean;
}

export interface ZMapFitOptions extends ZMapMoveOptions {
  /** Pixels kept free on every side; 48 by default. */
  readonly padding?: number;
  /** Never closer than this; 15 by default. */
  readonly maxZoom?: number;
}

type Command = (map: LeafletMap) => void;

/**
 * Moves a map's camera on behalf of the screen that owns it. The view itself never moves the camera
 * after its first display, so a new courier position or pin only moves markers; the screen decides
 * when to recentre. A command given before the map is shown is carried out when it appears.
 */
export class ZMapController {
  private _map: LeafletMap | undefined;
  private _pending: Command | undefined;
  private _disposed = false;

  /** Whether a map is shown with this controller. */
  get isAttached(): boolean {
    return this._map !== undefined;
  }

  /** The current camera centre, or nothing while no map is shown. */
  get center(): GeoPoint | undefined {
    const c = this._map?.getCenter();
    return c && new GeoPoint(c.lat, c.lng);
  }

  get zoom(): number | undefined {
    return this._map?.getZoom();
  }

  /** Centres the camera on `center`, at `zoom` when given (else the current zoom). */
  move(center: GeoPoint, zoom?: number, options: ZMapMoveOptions = {}): void {
    this._run((map) => {
      const animate = options.animate ?? true;
      map.setView([center.lat, center.lng], zoom ?? map.getZoom(), { animate });
    });
  }

  /** Frames every point (one point: centred on it at the fit's largest zoom). */
  fitBounds(points: readonly GeoPoint[], options: ZMapFitOptions = {}): void {
    if (points.length === 0) return;
    this._run((map) => {
      const bounds = new LatLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
      const padding = options.padding ?? zMapFitPadding;
      map.fitBounds(bounds, {
        padding: [padding, padding],
        maxZoom: options.maxZoom ?? zMapFitMaxZoom,
        animate: options.animate ?? true,
      });
    });
  }

  /** Forgets the map and any pending command; the screen calls it when it closes. */
  dispose(): void {
    this._disposed = true;
    this._map = undefined;
    this._pending = undefined;
  }

  /** @internal Called by `ZMapView` when its map is created. */
  _attach(map: LeafletMap): void {
    if (this._disposed) return;
    this._map = map;
    const pending = this._pending;
    this._pending = undefined;
    pending?.(map);
  }

  /** @internal Called by `ZMapView` when its map is removed. */
  _detach(map: LeafletMap): void {
    if (this._map === map) this._map = undefined;
  }

  private _run(command: Command): void {
    if (this._disposed) return;
    if (this._map === undefined) this._pending = command;
    else command(this._map);
  }
}
