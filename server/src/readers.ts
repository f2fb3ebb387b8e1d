/*
 * Turns parsed JSON and query strings into the typed values the routes work with, throwing at the
 * first one that does not fit. Small readers for text, numbers, flags and listed values are
 * combined by the order draft reader, which serves quotes and orders alike. They share no state.
 * Most take the whole object and a key, so the key looked up is also the key reported.
 */
import { isJsonObject, type JsonObject, OrderDraft, PackageType, Place, VehicleType } from '@zelbo/core';
import { invalidField } from './errors.ts';

/**
 * Strict readers for request bodies. The app's own readers are lenient on purpose (they read whatever
 * a server sends); a server takes only well-formed input and names the field it refuses.
 */

export function bodyObject(value: unknown): JsonObject {
  if (!isJsonObject(value)) throw invalidField('body', 'Un objet JSON est attendu.');
  return value;
}

/**
 * Returns undefined only when `optional` is set and the key is missing or null; otherwise a
 * missing key throws. An empty string passes, so callers that need content use requiredText.
 * Without a `max`, the limit is 500 characters.
 */
export function text(json: JsonObject, key: string, options: { max?: number; optional?: boolean } = {}) {
  const value = json[key];
  if (value === undefined || value === null) {
    if (options.optional) return undefined;
    throw invalidField(key, 'required');
  }
  if (typeof value !== 'string') throw invalidField(key, 'Texte attendu.');
  if (value.length > (options.max ?? 500)) throw invalidField(key, 'Trop long.');
  return value;
}

export function requiredText(json: JsonObject, key: string, max?: number): string {
  const value = text(json, key, max === undefined ? {} : { max });
  // Trimming serves only the blank check: the value is returned with its spaces.
  if (value === undefined || value.trim() === '') throw invalidField(key, 'required');
  return value;
}

function number(json: JsonObject, key: string, min: number, max: number): number {
  const value = json[key];
  // No conversion is attempted, so the string "12" is refused where the number 12 is accepted.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalidField(key, 'Nombre attendu.');
  // Both bounds are themselves accepted.
  if (value < min || value > max) throw invalidField(key, 'Hors limites.');
  return value;
}

function bool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== 'boolean') throw invalidField(key, 'Booléen attendu.');
  return value;
}

export function price(json: JsonObject, key = 'price'): number {
  // The lower bound of 1 refuses a price of zero, which a draft's proposed_price allows.
  const value = number(json, key, 1, 1_000_000);
  return value;
}

/** A place with a label and a point on Earth. */
export function place(value: unknown, key: string): Place {
  if (!isJsonObject(value)) throw invalidField(key, 'Lieu attendu.');
  let read: Place;
  try {
    read = Place.fromJson(value);
  } catch {
    throw invalidField(key, 'Lieu illisible.');
  }
  // The coordinates are checked on the raw value, not on `read`, so a latitude sent as text is
  // refused whatever the lenient parser made of it. A huge literal such as 1e999 parses to
  // Infinity and fails the range test.
  const point = value.point;
  const lat = isJsonObject(point) ? point.lat : undefined;
  const lng = isJsonObject(point) ? point.lng : undefined;
  if (typeof lat !== 'number' || typeof lng !== 'number' || Math.abs(lat) > 90 || Math.abs(lng) > 180) {
    throw invalidField(key, 'Coordonnées invalides.');
  }
  if (read.label.trim() === '' || read.label.length > 200) throw invalidField(key, 'Libellé requis.');
  return read;
}

function member<T extends { readonly wire: string }>(values: readonly T[], json: JsonObject, key: string): T {
  const wire = json[key];
  // Strict equality on the wire name: a missing key gives undefined, which matches no member and
  // is refused.
  const found = values.find((v) => v.wire === wire);
  if (found === undefined) throw invalidField(key, 'Valeur inconnue.');
  return found;
}

/** The body of a quote or an order. */
export function orderDraft(value: unknown): OrderDraft {
  const json = bodyObject(value);
  const note = text(json, 'note', { optional: true, max: 500 });
  // Read ahead of the draft so that it can also be tested for being whole: 12 passes, 12.5 does
  // not. With several bad fields, the one reported is the first in reading order: note, duration,
  // pickup and so on.
  const durationMin = number(json, 'duration_min', 0, 10_000);
  if (!Number.isInteger(durationMin)) throw invalidField('duration_min', 'Entier attendu.');
  return new OrderDraft({
    pickup: place(json.pickup, 'pickup'),
    dropoff: place(json.dropoff, 'dropoff'),
    vehicleType: member(VehicleType.values, json, 'vehicle_type'),
    packageType: member(PackageType.values, json, 'package_type'),
    weightKg: number(json, 'weight_kg', 0, 10_000),
    volumeM3: number(json, 'volume_m3', 0, 1_000),
    proposedPrice: number(json, 'proposed_price', 0, 1_000_000),
    isFragile: bool(json, 'is_fragile'),
    note: note === '' ? undefined : note,
    distanceKm: number(json, 'distance_km', 0, 5_000),
    durationMin,
    quoteToken: text(json, 'quote_token', { optional: true, max: 2000 }),
    routeToken: text(json, 'route_token', { optional: true, max: 2000 }),
    routeSource: text(json, 'route_source', { optional: true, max: 40 }),
  });
}

/** A decimal number from a query parameter, within bounds. */
export function queryNumber(value: string | undefined, key: string, limit: number): number {
  // Number('') is 0, so a blank parameter would pass for a real coordinate. NaN sends it to the
  // refusal below.
  const parsed = value === undefined || value.trim() === '' ? Number.NaN : Number(value);
  // The limit holds on both sides of zero: with 90, the values -90 and 90 pass and 90.5 is
  // refused.
  if (!Number.isFinite(parsed) || Math.abs(parsed) > limit) throw invalidField(key, 'Nombre attendu.');
  return parsed;
}
