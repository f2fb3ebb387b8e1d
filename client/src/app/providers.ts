// The application's providers, in the order of the service-wiring table. How providers, overrides,
// clean-ups and invalidation work: @zelbo/auth's provider-kit.ts; asynchronous and stream providers:
// provider-kinds.ts. The auth layer's providers (configuration, backend, session) are in @zelbo/auth.

import {
  type AppStore,
  apiProvider,
  appConfigProvider,
  invalidate,
  openPreferencesProvider,
  type PreferencesStore,
  provider,
  type SessionState,
  sessionProvider,
  stateHolderProvider,
} from '@zelbo/auth';
import {
  type AppNotification,
  type DeliveryOrder,
  Formats,
  type GeoPoint,
  GeoService,
  LocationHelper,
  type OrderDraft,
  Place,
  PricingEngine,
  type RouteResult,
  type SavedAddress,
  type ServiceOffering,
  TariffConfig,
} from '@zelbo/core';
import { atom } from 'jotai/vanilla';
import { atomFamily } from 'jotai-family';
import { OrderDraftController } from '../features/order/order-draft-controller.ts';
import type { OrderDraftState } from '../features/order/order-draft-state.ts';
import { canonicalLanguageCode } from '../l10n/index.ts';
import {
  type AsyncProvider,
  asyncProvider,
  clearProvider,
  pollingStream,
  resetProvider,
  streamProvider,
} from './provider-kinds.ts';
import { type AppSettings, OnboardingSeen, SettingsController } from './settings.ts';

/** How often the notification list is fetched again while a screen shows it. */
export const notificationPollMs = 10_000;

// ---- Preferences and settings --------------------------------------------------------------------

/** The preferences store, opened once. */
export const prefsProvider = asyncProvider((get) => get(openPreferencesProvider)(), 'prefsProvider');

/** The loaded preferences store, or nothing while it opens (or when it could not be opened). */
const loadedPrefs = atom((get): PreferencesStore | undefined => get(prefsProvider).value);
loadedPrefs.debugPrivate = true;

/**
 * The language and theme; `settingsProvider.notifier` is the `SettingsController`. Rebuilt once the
 * preferences store has opened, so the stored choices replace the defaults shortly after start.
 */
export const settingsProvider = stateHolderProvider<AppSettings, SettingsController>((get) => {
  // The configured default language is "fr", which is also the controller's own default.
  get(appConfigProvider);
  return new SettingsController(get(loadedPrefs));
}, 'settingsProvider');

/** Whether the introduction was seen; false while the store opens. Invalidate it after marking it. */
export const onboardingSeenProvider = provider(
  (get): boolean => OnboardingSeen.read(get(loadedPrefs)),
  'onboardingSeenProvider',
);

const languageCode = atom((get) => canonicalLanguageCode(get(settingsProvider).locale));
languageCode.debugPrivate = true;

/** Display formats for the current language. */
export const formatsProvider = provider((get): Formats => new Formats(get(languageCode)), 'formatsProvider');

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

// ---- The signed-in user's data -------------------------------------------------------------------

/** Whose data the per-user providers hold: the signed-in user (by id, else by phone), or nobody. */
function dataOwner(state: SessionState): string | undefined {
  const user = state.phase === 'signedIn' ? state.session?.user : undefined;
  if (user === undefined) return undefined;
  return user.id !== '' ? `id:${user.id}` : `phone:${user.phone}`;
}

/**
 * Forgets everything cached for the signed-in user (orders, the active order, saved addresses,
 * notifications, the watched orders and offers) and resets the order draft, so that nothing of one
 * account is ever shown to the next. With nobody signed in any more, nothing is asked for again (a
 * screen still on its way out would otherwise fetch the orders of nobody); the next sign-in loads
 * afresh for its user.
 */
function forgetUserData(store: AppStore, nobody: boolean): void {
  const forget = nobody ? clearProvider : resetProvider;
  for (const perUser of [
    activeOrderProvider,
    myOrdersProvider,
    savedAddressesProvider,
    notificationsProvider,
  ])
    forget(store, perUser);
  for (const id of _orderProvider.getParams()) forget(store, _orderProvider(id));
  for (const id of orderStreamProvider.getParams()) forget(store, orderStreamProvider(id));
  for (const id of offersStreamProvider.getParams()) forget(store, offersStreamProvider(id));
  invalidate(store, orderDraftProvider);
}

/**
 * The one place that keeps per-user data to its user: whenever the signed-in user changes (sign-out,
 * auth loss, a sign-in as someone else) it forgets that data. Read by every per-user provider, so it
 * is in place as soon as anything of the user's is cached. While the same user stays signed in (a
 * token refresh, a profile edit), nothing is reloaded.
 */
const userDataScope = provider((get, { store, onDispose }): null => {
  const controller = get(sessionProvider.notifier);
  let owner = dataOwner(controller.state);
  onDispose(
    controller.subscribe((state) => {
      const next = dataOwner(state);
      if (next === owner) return;
      owner = next;
      forgetUserData(store, next === undefined);
    }),
  );
  return null;
}, 'userDataScope');
userDataScope.debugPrivate = true;

// ---- Orders, addresses, catalogue ----------------------------------------------------------------

/** The customer's order still under way, or nothing. */
export const activeOrderProvider = asyncProvider(async (get): Promise<DeliveryOrder | undefined> => {
  get(userDataScope);
  return (await get(apiProvider).myOrders({ activeOnly: true }))[0];
}, 'activeOrderProvider');

/** Every order of the customer, newest first. */
export const myOrdersProvider = asyncProvider((get): Promise<readonly DeliveryOrder[]> => {
  get(userDataScope);
  return get(apiProvider).myOrders();
}, 'myOrdersProvider');

export const savedAddressesProvider = asyncProvider((get): Promise<readonly SavedAddress[]> => {
  get(userDataScope);
  return get(apiProvider).savedAddresses();
}, 'savedAddressesProvider');

export const servicesProvider = asyncProvider(
  (get): Promise<readonly ServiceOffering[]> => get(apiProvider).services(),
  'servicesProvider',
);

// ---- Notifications -------------------------------------------------------------------------------

/**
 * The notification list, fetched again every 10 seconds while something watches it. A failed fetch
 * stops the polling until the provider is invalidated (retry, a foreground push message).
 */
export const notificationsProvider = streamProvider((get) => {
  get(userDataScope);
  const api = get(apiProvider);
  return pollingStream((): Promise<readonly AppNotification[]> => api.notifications(), notificationPollMs);
}, 'notificationsProvider');

/** Unread notifications in the latest list; 0 before the first list and after a failure. */
export const unreadCountProvider = provider((get): number => {
  const notifications = get(notificationsProvider);
  if (notifications.hasError || notifications.value === undefined) return 0;
  return notifications.value.filter((n) => !n.isRead).length;
}, 'unreadCountProvider');

// ---- Live order and offers -----------------------------------------------------------------------

/** The order as it changes, by order id. */
export const orderStreamProvider = atomFamily((id: string) =>
  streamProvider((get) => {
    get(userDataScope);
    return get(apiProvider).watchOrder(id);
  }, `orderStreamProvider(${id})`),
);

/** The order's offers as they change, by order id. */
export const offersStreamProvider = atomFamily((id: string) =>
  streamProvider((get) => {
    get(userDataScope);
    return get(apiProvider).watchOffers(id);
  }, `offersStreamProvider(${id})`),
);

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

/** One order, by id; private to the order detail screen. */
export const _orderProvider = atomFamily((id: string) =>
  asyncProvider((get): Promise<DeliveryOrder> => {
    get(userDataScope);
    return get(apiProvider).order(id);
  }, `_orderProvider(${id})`),
);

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
    get(userDataScope);
    return new OrderDraftController({
      geo: get(geoProvider),
      pricing: () => peek(pricingProvider),
      api: get(apiProvider),
    });
  },
  'orderDraftProvider',
);

/** Creates an order from a draft with the backend of the moment; failures reach the caller. */
export const createOrderProvider = provider(
  (_get, { peek }) =>
    (draft: OrderDraft): Promise<DeliveryOrder> =>
      peek(apiProvider).createOrder(draft),
  'createOrderProvider',
);
