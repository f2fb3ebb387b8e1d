/*
 * Checks that LocationHelper answers with its default point until a lookup is installed, then
 * defers to that lookup on each call and passes its rejection on. The lookup is shared module
 * state, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { GeoPoint } from '../models/geo.ts';
import { LocationHelper } from './location-helper.ts';

describe('LocationHelper', () => {
  afterEach(() => {
    LocationHelper.positionResolver = undefined;
  });

  it('gives central Algiers while no position lookup is installed', async () => {
    expect((await LocationHelper.current()).equals(new GeoPoint(36.7538, 3.0588))).toBe(true);
  });

  it('asks the installed lookup on every call', async () => {
    let calls = 0;
    // calls++ yields the old count, so the longitudes are -0.6308 + 0 and then -0.6308 + 1 =
    // 0.3692; a remembered first answer would fail.
    LocationHelper.positionResolver = async () => new GeoPoint(35.6971, -0.6308 + calls++);
    expect((await LocationHelper.current()).lng).toBe(-0.6308);
    expect((await LocationHelper.current()).lng).toBe(0.3692);
    expect(calls).toBe(2);
  });

  it('lets the lookup failure reach the caller', async () => {
    LocationHelper.positionResolver = () => Promise.reject(new Error('timeout'));
    await expect(LocationHelper.current()).rejects.toThrow('timeout');
  });
});
