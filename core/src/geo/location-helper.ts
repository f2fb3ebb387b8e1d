import { defaultMapCentre, type GeoPoint } from '../models/geo-point.ts';

/** Where the app places the user when the device position is unknown. */
const defaultPosition = defaultMapCentre;

export interface LocationHelperApi {
  readonly defaultPosition: GeoPoint;
  /** Installed at start-up with the platform's position lookup; its failures reach the caller. */
  positionResolver: (() => Promise<GeoPoint>) | undefined;
  /** The device position, or the default one when no lookup is installed. */
  current(): Promise<GeoPoint>;
}

export const LocationHelper: LocationHelperApi = {
  defaultPosition,
  positionResolver: undefined,
  async current(): Promise<GeoPoint> {
    const resolve = LocationHelper.positionResolver;
    return resolve === undefined ? defaultPosition : resolve();
  },
};
