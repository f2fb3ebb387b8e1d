import { asJsonObject, readNumberOrZero } from '../util/wire-basics.ts';

const earthDiameterKm = 12742;
const radiansPerDegree = Math.PI / 180;

/** Shortest text that reads back to the same number, keeping ".0" on whole numbers ("3.0"). */
function coordinateText(x: number): string {
  const text = String(x);
  return Number.isInteger(x) && !text.includes('e') ? `${text}.0` : text;
}

/** A latitude/longitude pair in decimal degrees, compared by value. */
export class GeoPoint {
  constructor(
    readonly lat: number,
    readonly lng: number,
  ) {}

  static fromJson(json: unknown): GeoPoint {
    const j = asJsonObject(json, 'GeoPoint');
    return new GeoPoint(readNumberOrZero(j.lat), readNumberOrZero(j.lng));
  }

  toJson(): { lat: number; lng: number } {
    return { lat: this.lat, lng: this.lng };
  }

  /** Exactly the same latitude and longitude (no tolerance). */
  equals(other: unknown): boolean {
    return other instanceof GeoPoint && other.lat === this.lat && other.lng === this.lng;
  }

  /** A key that is equal for equal points, for maps and caches keyed by position. */
  get key(): string {
    return this.toString();
  }

  /** Great-circle distance in kilometres (haversine, mean Earth radius 6371 km). */
  distanceKmTo(other: GeoPoint): number {
    const lat1 = this.lat * radiansPerDegree;
    const lat2 = other.lat * radiansPerDegree;
    const dLat = lat2 - lat1;
    const dLng = (other.lng - this.lng) * radiansPerDegree;
    const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1) * Math.cos(lat2) * Math.sin(dLng / 2) ** 2;
    return earthDiameterKm * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
  }

  /** "36.7538,3.0588". */
  toString(): string {
    return `${coordinateText(this.lat)},${coordinateText(this.lng)}`;
  }
}

/**
 * Central Algiers: where maps open and where the app places the user whenever the device position
 * is unknown (also the demo backend's point for a place it does not know).
 */
export const defaultMapCentre = new GeoPoint(36.7538, 3.0588);
