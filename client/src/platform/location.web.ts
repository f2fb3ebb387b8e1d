import type { LocationPermission, LocationService, PositionRequest } from './location.ts';

/** The browser services the adapter uses (the page's own in the app, stand-ins in tests). */
export interface WebLocationPlatform {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Pick<Permissions, 'query'> | undefined;
  /** Geolocation works only in secure contexts (HTTPS, localhost). */
  readonly isSecureContext: boolean;
}

function browserPlatform(): WebLocationPlatform {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    geolocation: nav?.geolocation,
    permissions: nav?.permissions,
    isSecureContext: typeof isSecureContext === 'boolean' ? isSecureContext : false,
  };
}

/** How old a cached fix may be: the one taken while asking for the permission is reused. */
const maximumAgeMs = 10_000;

export class PositionError extends Error {
  override readonly name = 'PositionError';
  readonly code: number;

  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

/**
 * The location service over navigator.geolocation and the Permissions API. The web has no separate
 * permission prompt: asking for a position is what makes the browser ask, so `requestPermission` asks
 * for one and reads the permission from the outcome. The browser cannot tell whether the device's
 * location service is switched off; a position request then fails, and the caller falls back.
 */
export class WebLocationService implements LocationService {
  private readonly _platform: WebLocationPlatform;

  constructor(platform: WebLocationPlatform = browserPlatform()) {
    this._platform = platform;
  }

  async isServiceEnabled(): Promise<boolean> {
    return this._platform.geolocation !== undefined && this._platform.isSecureContext;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this._platform.permissions?.query({ name: 'geolocation' });
      switch (status?.state) {
        case 'granted':
          return 'granted';
        case 'denied':
          // A refusal the page cannot ask again: only the browser's site settings undo it.
          return 'deniedForever';
        default:
          return 'denied';
      }
    } catch {
      // No Permissions API (or no "geolocation" in it): unknown, so the position request will ask.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      // No time-out of our own: the user may take a while to answer the prompt (the browser's time-out
      // does not count that time).
      await this._position({ highAccuracy: true, timeoutMs: 6000 }, false);
      return 'granted';
    } catch (error) {
      if (error instanceof PositionError && error.code === 1) return 'deniedForever';
      // Allowed, but no fix (yet): the position request proper will tell.
      return 'granted';
    }
  }

  currentPosition(request: PositionRequest): Promise<{ latitude: number; longitude: number }> {
    return this._position(request, true);
  }

  private _position(
    request: PositionRequest,
    guard: boolean,
  ): Promise<{ latitude: number; longitude: number }> {
    const geolocation = this._platform.geolocation;
    if (geolocation === undefined)
      return Promise.reject(new PositionError(2, 'No geolocation in this browser'));
    return new Promise((resolve, reject) => {
      let settled = false;
      // Some browsers never answer at all; the permission is known here, so the time-out is ours too.
      const timer = guard
        ? setTimeout(
            () => finish(() => reject(new PositionError(3, 'Position time-out'))),
            request.timeoutMs + 250,
          )
        : undefined;
      const finish = (action: () => void) => {
        if (settled) return;
        settled = true;
        if (timer !== undefined) clearTimeout(timer);
        action();
      };
      geolocation.getCurrentPosition(
        (p) => finish(() => resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude })),
        (e) => finish(() => reject(new PositionError(e.code, e.message))),
        { enableHighAccuracy: request.highAccuracy, timeout: request.timeoutMs, maximumAge: maximumAgeMs },
      );
    });
  }
}
