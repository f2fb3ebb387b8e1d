import { ApiErrorCode, type GeoPoint, type OrderDraft } from '@zelbo/core';
import { refuse } from './errors.ts';
import type { Signer } from './secrets.ts';

/** What a quote token vouches for: its price range, until when, and for which load. */
export interface QuoteTokenPayload {
  readonly kind: 'quote';
  readonly exp: number;
  readonly min: number;
  readonly max: number;
  readonly load: string;
}

/** What a route token vouches for: a road route between two ends, its length, until when. */
export interface RouteTokenPayload {
  readonly kind: 'route';
  readonly exp: number;
  readonly from: readonly [number, number];
  readonly to: readonly [number, number];
  readonly km: number;
}

/** What a quote's price depends on: a quote is good for an order only with the same load and route. */
export function loadOf(draft: OrderDraft): string {
  const p = draft.pickup.point;
  const d = draft.dropoff.point;
  return [
    p.lat.toFixed(5),
    p.lng.toFixed(5),
    d.lat.toFixed(5),
    d.lng.toFixed(5),
    draft.pickup.wilayaCode ?? '',
    draft.dropoff.wilayaCode ?? '',
    draft.vehicleType.wire,
    draft.weightKg,
    draft.volumeM3,
    draft.isFragile,
    draft.distanceKm.toFixed(2),
  ].join('|');
}

/** Refuses a draft whose route token is not one signed here for its ends and distance; none passes. */
export function checkRouteToken(draft: OrderDraft, signer: Signer, now: () => number): void {
  if (draft.routeToken === undefined || draft.routeToken === '') return;
  const route = signer.open(draft.routeToken) as RouteTokenPayload | undefined;
  const matches =
    route !== undefined &&
    route.kind === 'route' &&
    route.exp > now() &&
    samePoint(route.from, draft.pickup.point) &&
    samePoint(route.to, draft.dropoff.point) &&
    Math.abs(route.km - draft.distanceKm) <= 0.05;
  if (!matches) throw refuse(ApiErrorCode.routeTokenInvalid);
}

function samePoint(pair: readonly [number, number], point: GeoPoint): boolean {
  return Math.abs(pair[0] - point.lat) < 1e-5 && Math.abs(pair[1] - point.lng) < 1e-5;
}
