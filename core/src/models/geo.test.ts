/*
 * Checks how points, places and saved addresses are read from loose JSON, compared and written
 * back. The point tests cover exact equality, the text key and the distance formula. The place and
 * address tests cover required parts, defaults and key order. Junk input must either be read or
 * end in a TypeError, which the shared junk helpers exercise.
 */
import { describe, expect, it } from 'vitest';
import { expectReadsOrTypeError, junkObjectsFor, junkRoots } from '../test-support/junk-json.ts';
import { GeoPoint, Place, SavedAddress } from './geo.ts';

describe('GeoPoint', () => {
  it('reads numbers as text with a decimal comma, and a missing coordinate as 0', () => {
    expect(GeoPoint.fromJson({ lat: '36,75', lng: 3 })).toEqual(new GeoPoint(36.75, 3.0));
    expect(GeoPoint.fromJson({ lat: 36.75 }).lng).toBe(0);
  });

  it('compares by exact value', () => {
    const a = new GeoPoint(36.7538, 3.0588);
    expect(a.equals(new GeoPoint(36.7538, 3.0588))).toBe(true);
    // Number.EPSILON is 2^-52, and doubles between 32 and 64 lie 32 times that apart. This is
    // therefore the very next number above 36.7538, the smallest difference equals can be asked to
    // see.
    const nextUp = new GeoPoint(36.7538 + Number.EPSILON * 32, 3.0588);
    expect(nextUp.lat).not.toBe(a.lat);
    expect(a.equals(nextUp)).toBe(false);
    // Same numbers, but a plain object: equals demands a GeoPoint instance.
    expect(a.equals({ lat: 36.7538, lng: 3.0588 })).toBe(false);
  });

  it('gives equal points equal keys and different points different keys', () => {
    const keys = new Set([new GeoPoint(36.7538, 3.0588).key, new GeoPoint(36.7538, 3.0588).key]);
    expect(keys.size).toBe(1);
    // Negative zero prints as "0", so both keys are "0.0,0.0". That agrees with equals, where 0
    // === -0 holds.
    expect(new GeoPoint(0, -0).key).toBe(new GeoPoint(-0, 0).key);
    // The comma keeps the digits apart: "1.0,23.0" against "12.0,3.0".
    expect(new GeoPoint(1, 23).key).not.toBe(new GeoPoint(12, 3).key);
  });

  it.each<[number, number, string]>([
    [36.7538, 3.0588, '36.7538,3.0588'],
    [36, 3, '36.0,3.0'],
    [-0.5, 180, '-0.5,180.0'],
    [0.1 + 0.2, 1e-7, '0.30000000000000004,1e-7'],
  ])('writes %d, %d as %s', (lat, lng, text) => {
    expect(new GeoPoint(lat, lng).toString()).toBe(text);
  });

  // Swapping the points only flips the sign of differences that are then squared, which is why the
  // reverse distance can be compared exactly. For the quarter equator the haversine term is 0.5,
  // giving an angle of pi/4 and about 10007.5 km.
  it('measures great-circle distances', () => {
    const a = new GeoPoint(36.7753, 3.0601);
    const b = new GeoPoint(36.7448, 3.0347);
    expect(a.distanceKmTo(b)).toBeCloseTo(4.077, 3);
    expect(b.distanceKmTo(a)).toBe(a.distanceKmTo(b));
    expect(a.distanceKmTo(a)).toBe(0);
    // A quarter of the equator.
    expect(new GeoPoint(0, 0).distanceKmTo(new GeoPoint(0, 90))).toBeCloseTo((Math.PI * 12742) / 4, 6);
  });

  it('refuses junk roots', () => {
    for (const root of junkRoots) expect(() => GeoPoint.fromJson(root)).toThrow(TypeError);
  });
});

describe('Place', () => {
  it('cannot be read without a point', () => {
    expect(() => Place.fromJson({ label: 'Alger' })).toThrow(TypeError);
    expect(() => Place.fromJson({ label: 'Alger', point: 'here' })).toThrow(TypeError);
  });

  // The number 9 becomes the text '9', not '09': reading changes the type and adds no zero.
  it('reads a numeric wilaya code without padding', () => {
    expect(
      Place.fromJson({ label: 'Blida', point: { lat: 36.47, lng: 2.83 }, wilaya_code: 9 }).wilayaCode,
    ).toBe('9');
  });

  it('leaves absent lines out when written', () => {
    // Key names are compared because toEqual ignores keys that hold undefined and would not notice
    // them.
    const json = new Place({ label: 'Point', point: new GeoPoint(1, 2) }).toJson();
    expect(Object.keys(json)).toEqual(['label', 'point']);
    expect(JSON.stringify(json)).not.toContain('null');
  });

  it('writes present lines in order', () => {
    // The input keys are deliberately out of order, so the order expected below can come only from
    // toJson.
    const json = Place.fromJson({
      wilaya_name: 'Alger',
      wilaya_code: '16',
      details: 'Hydra',
      city: 'Alger',
      point: { lat: 36.74, lng: 3.03 },
      label: 'Rue Didouche',
    }).toJson();
    expect(Object.keys(json)).toEqual(['label', 'point', 'city', 'details', 'wilaya_code', 'wilaya_name']);
  });

  it('copyWith replaces only the wilaya', () => {
    const place = new Place({ label: 'Hydra', point: new GeoPoint(36.74, 3.03), city: 'Alger' });
    const moved = place.copyWith({ wilayaCode: '16', wilayaName: 'Alger' });
    expect(moved.toJson()).toEqual({ ...place.toJson(), wilaya_code: '16', wilaya_name: 'Alger' });
    expect(place.wilayaCode).toBeUndefined();
  });

  it('survives junk under every key', () => {
    for (const root of junkRoots) expect(() => Place.fromJson(root)).toThrow(TypeError);
    const keys = ['label', 'point', 'city', 'details', 'wilaya_code', 'wilaya_name'];
    // The junk is spread last, so a junk point replaces the good one, while junk under another key
    // is tested beside a valid point.
    for (const junk of junkObjectsFor(keys))
      expectReadsOrTypeError(Place.fromJson, { point: { lat: 1, lng: 2 }, ...junk });
  });
});

// The numeric id turns into text, and the icon default comes from the constructor, so it is also
// present when written.
describe('SavedAddress', () => {
  it('defaults its icon to "place" and needs a place', () => {
    const address = SavedAddress.fromJson({
      id: 5,
      label: 'Domicile',
      place: { label: 'Hydra', point: { lat: 1, lng: 2 } },
    });
    expect(address.id).toBe('5');
    expect(address.icon).toBe('place');
    expect(Object.keys(address.toJson())).toEqual(['id', 'label', 'place', 'icon']);
    expect(() => SavedAddress.fromJson({ id: 5, label: 'Domicile' })).toThrow(TypeError);
  });
});
