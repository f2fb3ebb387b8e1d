// The providers of pricing, geography, road routes and the order draft (listed, in the order of the
// service-wiring table, by providers.ts, which re-exports them). A module of their own so that the
// pricing engine, the geo service and the draft controller load with the screens that use them, not
// with the first screen: import them from providers.ts as usual.

import {
  type AppStore,
  apiProvider,
  appConfigProvider,
  invalidate,
  provider,
  stateHolderProvider,
} from '@zelbo/auth';
import {
  type GeoPoint,
  GeoService,
  LocationHelper,
  Place,
  PricingEngine,
  type RouteResult,
  TariffConfig,
} from '@zelbo/core';
import { atom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import { OrderDraftController } from '../features/order/order-draft-controller.ts';
import type { OrderDraftState } from '../features/order/order-draft-state.ts';
import { type AsyncProvider, asyncProvider } from './provider-kinds.ts';
import { forUser } from './user-data.ts';

// ---- Pricing and geography -----------------------------------------------------------------------

/** The backend's tariff. */
export const tariffProvider = asyncProvider((get) => get(apiProvider).tariff(), 'tariffProvider');

const loadedTariff = atom((get): TariffConfig | undefined => get(tariffProvider).value);
loadedTariff.debugPrivate = true;

/** Never waits: the built-in tariff until the backend's arrives (or when it failed). */
export const pricingProvider = provider(
  (get): PricingEngine => new PricingEngine(get(loadedTariff) ?? TariffConfig.defaults),
  'pricingProvider',
);

/** Address search and routes: offline in the demo build, through the backend otherwise. */
export const geoProvider = provider((get): GeoService => {
  const config = get(appConfigProvider);
  const offline = config.backend === 'mock';
  return new GeoService({
    offline,
    apiBaseUrl: offline ? undefined : config.apiBaseUrl,
    geocoderBaseUrl: config.geocoderBaseUrl,
    routerBaseUrl: config.routerBaseUrl,
    contact: config.geoContact,
  });
}, 'geoProvider');

/** The device position; never fails: any failure gives the default point (Algiers). */
export const currentPositionProvider = asyncProvider(async (): Promise<GeoPoint> => {
  try {
    return await LocationHelper.current();
  } catch {
    return LocationHelper.defaultPosition;
  }
}, 'currentPositionProvider');

/** The place at the device position; never fails: "Alger" at the position when nothing is found. */
export const currentPlaceProvider = asyncProvider(async (get): Promise<Place> => {
  const geo = get(geoProvider);
  const position = await get(currentPositionProvider.future);
  let place: Place | undefined;
  try {
    place = await geo.reverse(position);
  } catch {
    place = undefined;
  }
  return place ?? new Place({ label: 'Alger', city: 'Alger', point: position });
}, 'currentPlaceProvider');

// ---- Road routes ---------------------------------------------------------------------------------

/** The two ends of a road route; equal points give the same entry. */
export interface RouteEnds {
  readonly from: GeoPoint;
  readonly to: GeoPoint;
}

function sameEnds(a: RouteEnds, b: RouteEnds): boolean {
  return a.from.equals(b.from) && a.to.equals(b.to);
}

/**
 * The road route between two points; the straight-line estimate when the router finds none or fails
 * (the backend's geo endpoint passes its failures on), so the tracking map always has a line. An entry
 * lives while something watches it and is dropped when nothing does.
 */
export const deliveryRouteProvider = atomFamily((ends: RouteEnds): AsyncProvider<RouteResult> => {
  const entry = asyncProvider(async (get): Promise<RouteResult> => {
    const geo = get(geoProvider);
    const { from, to } = ends;
    let route: RouteResult | undefined;
    try {
      route = await geo.route({ from, to });
    } catch {
      route = undefined;
    }
    return route ?? geo.straightLine({ from, to });
  }, `deliveryRouteProvider(${ends.from.key} → ${ends.to.key})`);
  let watchers = 0;
  entry.onMount = () => {
    watchers++;
    return () => {
      watchers--;
      // Checked a moment later: a screen that re-subscribes at once (a re-render) keeps the entry.
      queueMicrotask(() => {
        if (watchers === 0) dropRouteEntry(ends, entry);
      });
    };
  };
  return entry;
}, sameEnds);

function dropRouteEntry(ends: RouteEnds, entry: AsyncProvider<RouteResult>): void {
  for (const key of deliveryRouteProvider.getParams()) {
    if (sameEnds(key, ends)) {
      // Only this entry: a newer one for the same ends may have replaced it meanwhile.
      if (deliveryRouteProvider(key) === entry) deliveryRouteProvider.remove(key);
      return;
    }
  }
}

// ---- Order draft ---------------------------------------------------------------------------------

/**
 * The order draft; `orderDraftProvider.notifier` is the `OrderDraftController`. It lives for the whole
 * run, so the draft survives leaving and re-entering the order screens. The pricing engine is read
 * when needed rather than watched: rebuilding the controller when the tariff arrives would throw away a
 * draft the customer had begun.
 */
export const orderDraftProvider = stateHolderProvider<OrderDraftState, OrderDraftController>(
  (get, { peek }) => {
    // Rebuilt (an empty draft) whenever the signed-in user changes.
    forUser(get, forgetUserDraft);
    return new OrderDraftController({
      geo: get(geoProvider),
      pricing: () => peek(pricingProvider),
      api: get(apiProvider),
    });
  },
  'orderDraftProvider',
);

/** A new account starts with an empty draft. */
function forgetUserDraft(store: AppStore): void {
  invalidate(store, orderDraftProvider);
}
