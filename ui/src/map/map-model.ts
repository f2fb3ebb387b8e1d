import type { GeoPoint } from '@zelbo/core';

/** What a marker stands for; it picks the marker's fill and icon. */
export type ZMapMarkerKind = 'pickup' | 'dropoff' | 'courier' | 'client';

export const zMapMarkerKinds: readonly ZMapMarkerKind[] = ['pickup', 'dropoff', 'courier', 'client'];

export interface ZMapMarkerFields {
  readonly point: GeoPoint;
  readonly kind: ZMapMarkerKind;
  /** Diameter in pixels; the disc is centred on the point. */
  readonly size: number;
}

/** One marker on a map: a disc of `size` pixels centred on `point`. */
export class ZMapMarker {
  readonly point: GeoPoint;
  readonly kind: ZMapMarkerKind;
  readonly size: number;

  constructor(fields: ZMapMarkerFields) {
    this.point = fields.point;
    this.kind = fields.kind;
    this.size = fields.size;
    Object.freeze(this);
  }

  copyWith(patch: Partial<ZMapMarkerFields>): ZMapMarker {
    return new ZMapMarker({ ...this, ...patch });
  }
}

export const zMapMinZoom = 4;
export const zMapMaxZoom = 18;
/** A first view that frames several points never comes closer than this. */
export const zMapFitMaxZoom = 15;
export const zMapFitPadding = 48;

/** Where the camera starts: at the given centre and zoom, or framing every point of interest. */
export type ZMapCamera =
  | { readonly kind: 'view'; readonly center: GeoPoint; readonly zoom: number }
  | {
      readonly kind: 'fit';
      readonly points: readonly GeoPoint[];
      readonly padding: number;
      readonly maxZoom: number;
    };

/** Two points or more (route and markers together) are framed; otherwise the view opens at `center`. */
export function initialCamera({
  center,
  zoom,
  markers,
  route,
}: {
  center: GeoPoint;
  zoom: number;
  markers: readonly ZMapMarker[];
  route: readonly GeoPoint[];
}): ZMapCamera {
  const points = [...route, ...markers.map((m) => m.point)];
  if (points.length >= 2) {
    return { kind: 'fit', points, padding: zMapFitPadding, maxZoom: zMapFitMaxZoom };
  }
  return { kind: 'view', center, zoom: Math.min(zMapMaxZoom, Math.max(zMapMinZoom, zoom)) };
}

/** A single point is no line. */
export function drawsRoute(route: readonly GeoPoint[]): boolean {
  return route.length > 1;
}

/** The text in the map's corner: the tile server's credit with tiles, a plain notice without. */
export function attributionText({
  showTiles,
  attribution,
}: {
  showTiles: boolean;
  attribution: string;
}): string {
  return showTiles ? attribution : 'Offline QA map';
}

// --- dark tiles ---------------------------------------------------------------------------------------

/**
 * Turns light map tiles dark. Rows R, G, B, A; columns R, G, B, A and an offset on the 0–255 scale.
 */
export const zDarkTileMatrix: readonly number[] = Object.freeze([
  -0.6, -0.3, -0.1, 0, 235, -0.2, -0.7, -0.1, 0, 235, -0.2, -0.3, -0.5, 0, 235, 0, 0, 0, 1, 0,
]);

/** The `values` of an SVG feColorMatrix, whose offsets are on the 0–1 scale. */
export function feColorMatrixValues(matrix: readonly number[]): string {
  return matrix.map((v, i) => (i % 5 === 4 ? Number((v / 255).toFixed(6)) : v)).join(' ');
}

// --- offline backdrop ------------------------------------------------------------------------------------

export const offlineGridStep = 34;

/** Positions of the backdrop's grid lines: every 34 px from 0 while inside the map. */
export function offlineGridLines(width: number, height: number): { xs: number[]; ys: number[] } {
  const steps = (extent: number) => {
    const out: number[] = [];
    for (let v = 0; v < extent; v += offlineGridStep) out.push(v);
    return out;
  };
  return { xs: steps(width), ys: steps(height) };
}

export interface BackdropRoad {
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly width: number;
}

/** Two stylised roads crossing the map; their ends overshoot by 20 px so they are never seen. */
export function offlineRoads(width: number, height: number): readonly BackdropRoad[] {
  return [
    { from: [-20, 0.72 * height], to: [width + 20, 0.28 * height], width: 13 },
    { from: [0.18 * width, -20], to: [0.72 * width, height + 20], width: 9 },
  ];
}

/** The backdrop's grid as SVG path data, one CSS pixel to the unit. */
export function offlineGridPath(width: number, height: number): string {
  const { xs, ys } = offlineGridLines(width, height);
  return [...xs.map((x) => `M${x} 0V${height}`), ...ys.map((y) => `M0 ${y}H${width}`)].join('');
}
