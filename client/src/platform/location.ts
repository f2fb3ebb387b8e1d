import { GeoPoint, LocationHelper } from '@zelbo/core';

/**
 * Whether the program may read the device position: granted, not granted but it may ask ("denied"),
 * or refused for good (only the device settings can change it).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

export interface PositionRequest {
  readonly highAccuracy: boolean;
  readonly timeoutMs: number;
}

/** The device's location service, as the position lookup needs it. */
export interface LocationService {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user; yields the answer. */
  requestPermission(): Promise<LocationPermission>;
  /** Fails when no position arrives within the time-out, or the platform reports an error. */
  currentPosition(
    request: PositionRequest,
  ): Promise<{ readonly latitude: number; readonly longitude: number }>;
}

/** How long a position may take once the permission is there. */
export const positionTimeoutMs = 6000;

/**
 * The device-position function that start-up installs as `LocationHelper.positionResolver`: the default
 * point (Algiers) when the location service is off or the user refuses, the device position otherwise.
 * The permission is asked at most once per call. A time-out or platform error is not caught here: the
 * caller falls back to the default point.
 */
export function createPositionResolver(service: LocationService): () => Promise<GeoPoint> {
  return async () => {
    if (!(await service.isServiceEnabled())) return LocationHelper.defaultPosition;
    let permission = await service.checkPermission();
    if (permission === 'denied') permission = await service.requestPermission();
    if (permission !== 'granted') return LocationHelper.defaultPosition;
    const position = await service.currentPosition({ highAccuracy: true, timeoutMs: positionTimeoutMs });
    return new GeoPoint(position.latitude, position.longitude);
  };
}
