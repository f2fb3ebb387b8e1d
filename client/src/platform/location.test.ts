/*
 * Runs the device-position lookup against a scripted service, then the browser adapter against
 * hand-made platform objects. The lookup cases compare both the resulting point and the exact
 * sequence of service calls, so an unneeded permission request fails a case just as a wrong point
 * does. The adapter cases feed in permission states and error codes and check which permission
 * they turn into.
 */
import { GeoPoint } from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import { FakeLocationService } from './location.fake.ts';
import { createPositionResolver, type LocationPermission, positionTimeoutMs } from './location.ts';
import { WebLocationService } from './location.web.ts';

/**
 * The point expected when the lookup falls back: it must equal `LocationHelper.defaultPosition`,
 * and differ from the fake's own 36.7, 3.1 so that the two outcomes can be told apart.
 */
const algiers = new GeoPoint(36.7538, 3.0588);

describe('the device-position function', () => {
  it.each<[string, Partial<FakeLocationService>, GeoPoint, string[]]>([
    ['location services off', { enabled: false }, algiers, ['isServiceEnabled']],
    [
      'denied, then denied again when asked once',
      { permission: 'denied', requestAnswers: ['denied'] },
      algiers,
      ['isServiceEnabled', 'checkPermission', 'requestPermission'],
    ],
    [
      'denied, then granted when asked',
      { permission: 'denied', requestAnswers: ['granted'] },
      new GeoPoint(36.7, 3.1),
      ['isServiceEnabled', 'checkPermission', 'requestPermission', 'currentPosition'],
    ],
    [
      'denied for good: not asked',
      { permission: 'deniedForever' },
      algiers,
      ['isServiceEnabled', 'checkPermission'],
    ],
    [
      'granted',
      { permission: 'granted' },
      new GeoPoint(36.7, 3.1),
      ['isServiceEnabled', 'checkPermission', 'currentPosition'],
    ],
  ])('%s', async (_name, setup, expected, calls) => {
    // Fields a case leaves out keep the fake's defaults (enabled, granted, position 36.7, 3.1).
    const service = Object.assign(new FakeLocationService(), setup);
    expect(await createPositionResolver(service)()).toEqual(expected);
    expect(service.calls).toEqual(calls);
  });

  it('asks for a precise position within 6 seconds, and lets its failure reach the caller', async () => {
    const service = Object.assign(new FakeLocationService(), { position: new Error('timeout') });
    await expect(createPositionResolver(service)()).rejects.toThrow('timeout');
    // The error thrown by the fake passes through unchanged, and the single logged request shows
    // that the lookup does not try again.
    expect(service.positionRequests).toEqual([{ highAccuracy: true, timeoutMs: positionTimeoutMs }]);
    expect(positionTimeoutMs).toBe(6000);
  });
});

describe('WebLocationService', () => {
  /** A stand-in for navigator.geolocation answering with `code` (0: a position). */
  function geolocation(code: number): Geolocation {
    return {
      // Answers before the call returns, so the adapter must have its settling code ready before
      // it asks for a position.
      getCurrentPosition(success: PositionCallback, failure?: PositionErrorCallback | null) {
        if (code === 0) success({ coords: { latitude: 1, longitude: 2 } } as GeolocationPosition);
        else failure?.({ code, message: `code ${code}` } as GeolocationPositionError);
      },
    } as Geolocation;
  }

  it.each<[PermissionState | 'missing', LocationPermission]>([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'deniedForever'],
    ['missing', 'denied'],
  ])('reads the browser permission %s as %s', async (state, expected) => {
    // With no Permissions API the status is undefined, which ends in the same "may ask" answer as
    // a "prompt" state.
    const permissions =
      state === 'missing' ? undefined : { query: async () => ({ state }) as PermissionStatus };
    const service = new WebLocationService({
      geolocation: geolocation(0),
      permissions,
      isSecureContext: true,
    });
    expect(await service.checkPermission()).toBe(expected);
  });

  // Only code 1, the refusal, counts as denied for good. Codes 2 and 3 (no position, time-out) say
  // nothing against the permission, so they yield "granted" and leave the failure to the later
  // position request.
  it.each<[number, LocationPermission]>([
    [0, 'granted'],
    [1, 'deniedForever'],
    [2, 'granted'],
    [3, 'granted'],
  ])('asking (a position request) answered with code %i means %s', async (code, expected) => {
    const service = new WebLocationService({
      geolocation: geolocation(code),
      permissions: undefined,
      isSecureContext: true,
    });
    expect(await service.requestPermission()).toBe(expected);
  });

  it('is off without geolocation or outside a secure context', async () => {
    // Each of the two services lacks just one condition, so each check is proven on its own.
    const insecure = new WebLocationService({
      geolocation: geolocation(0),
      permissions: undefined,
      isSecureContext: false,
    });
    const none = new WebLocationService({
      geolocation: undefined,
      permissions: undefined,
      isSecureContext: true,
    });
    expect(await insecure.isServiceEnabled()).toBe(false);
    expect(await none.isServiceEnabled()).toBe(false);
  });
});
