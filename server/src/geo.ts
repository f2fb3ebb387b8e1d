import { GeoPoint, GeoService, type Place } from '@zelbo/core';

/**
 * A geocoder and a router for a machine without internet, over the app's own table of places: answers
 * in the Nominatim "jsonv2" and OSRM forms, read back by the app's geo service exactly as it reads the
 * public services.
 */

const maxResults = 10;
/** Roads wind: a route is this much longer than the straight line, at this average speed. */
const detourBulge = 0.12;
const averageKmh = 32;
const routeSegments = 16;

export function searchPlaces(query: string, limit: number): Place[] {
  if (query.trim() === '') return [];
  // The table search stops at six results; the table itself is small enough to read whole.
  return GeoService._offlineSearch(query).slice(0, Math.max(1, Math.min(limit, maxResults)));
}

/** The table place within 3 km of the point, or nothing. */
export function placeAt(point: GeoPoint): Place | undefined {
  const place = GeoService._offlineReverse(point);
  return place.city === undefined && place.wilayaCode === undefined ? undefined : place;
}

/** A place in Nominatim's "jsonv2" form with address details. */
export function nominatimResult(place: Place, index: number): Record<string, unknown> {
  const address: Record<string, string> = { country: 'Algérie', country_code: 'dz' };
  if (place.city !== undefined) address.city = place.city;
  if (place.wilayaName !== undefined) address.state = place.wilayaName;
  if (place.wilayaCode !== undefined) address['ISO3166-2-lvl4'] = `DZ-${place.wilayaCode}`;
  return {
    place_id: 1000 + index,
    lat: String(place.point.lat),
    lon: String(place.point.lng),
    category: 'place',
    type: 'suburb',
    name: place.label,
    display_name: place.details ?? place.label,
    address,
  };
}

export interface RoadRoute {
  /** [longitude, latitude] pairs, from start to end. */
  readonly coordinates: readonly (readonly [number, number])[];
  readonly distanceM: number;
  readonly durationS: number;
}

/**
 * A road-like route: a gentle curve from start to end, sampled in a few segments, with its length
 * and a driving time at an average town speed.
 */
export function roadRoute(from: GeoPoint, to: GeoPoint): RoadRoute {
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const points: GeoPoint[] = [];
  for (let i = 0; i <= routeSegments; i++) {
    const t = i / routeSegments;
    const bulge = detourBulge * Math.sin(Math.PI * t);
    points.push(new GeoPoint(from.lat + dLat * t - dLng * bulge, from.lng + dLng * t + dLat * bulge));
  }
  let km = 0;
  for (let i = 1; i < points.length; i++) km += points[i - 1]!.distanceKmTo(points[i]!);
  // Even a route to the next door is a few metres and a minute long.
  const distanceM = Math.max(Math.round(km * 1000), 10);
  const durationS = Math.max(Math.round((distanceM / 1000 / averageKmh) * 3600), 60);
  return {
    coordinates: points.map((p) => [round6(p.lng), round6(p.lat)] as const),
    distanceM,
    durationS,
  };
}

function round6(value: number): number {
  return Math.round(value * 1e6) / 1e6;
}
