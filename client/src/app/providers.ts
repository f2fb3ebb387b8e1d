// The application's providers, in the order of the service-wiring table. How providers, overrides,
// clean-ups and invalidation work: @zelbo/auth's provider-kit.ts; asynchronous and stream providers:
// provider-kinds.ts and stream-providers.ts. The auth layer's providers (configuration, backend, session) are in @zelbo/auth.

import { type AppStore, apiProvider, provider } from '@zelbo/auth';
import {
  type AppNotification,
  type CourierOffer,
  type DeliveryOrder,
  Formats,
  type OrderDraft,
  type SavedAddress,
  type ServiceOffering,
} from '@zelbo/core';
import { atomFamily } from 'jotai-family';
import { lazyAdapter } from '../platform/lazy-adapter.ts';
import type { ShareSheet, TemporaryFiles } from '../platform/share.ts';
import { _languageCode } from './launch-providers.ts';
import { asyncProvider, clearProvider, resetProvider } from './provider-kinds.ts';
import { sameRecord, sameRecords } from './same-record.ts';
import { pollingStream, streamProvider } from './stream-providers.ts';
import { forUser } from './user-data.ts';

/** How often the notification list is fetched again while a screen shows it. */
export const notificationPollMs = 10_000;

// ---- Preferences and settings --------------------------------------------------------------------

// In their own module: the first screens need them, and not the rest of this file.
export { onboardingSeenProvider, prefsProvider, settingsProvider } from './launch-providers.ts';

/** Display formats for the current language. */
export const formatsProvider = provider((get): Formats => new Formats(get(_languageCode)), 'formatsProvider');

// ---- Pricing and geography -----------------------------------------------------------------------

// In their own module, with the road routes and the order draft: only the screens that price, search
// places or draw routes load the pricing engine, the geo service and the draft controller.
export {
  currentPlaceProvider,
  currentPositionProvider,
  geoProvider,
  pricingProvider,
  tariffProvider,
} from './ordering-providers.ts';

// ---- The signed-in user's data -------------------------------------------------------------------

/**
 * Forgets everything cached here for the signed-in user (orders, the active order, saved addresses,
 * notifications, the watched orders and offers), so that nothing of one account is ever shown to the
 * next (the order draft, in ordering-providers.ts, is reset there). With nobody signed in any more,
 * nothing is asked for again (a screen still on its way out would otherwise fetch the orders of
 * nobody); the next sign-in loads afresh for its user. Each provider below hands it to `forUser`.
 */
function forgetUserOrders(store: AppStore, nobody: boolean): void {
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
}

// ---- Orders, addresses, catalogue ----------------------------------------------------------------

/** The customer's order still under way, or nothing. */
export const activeOrderProvider = asyncProvider(async (get): Promise<DeliveryOrder | undefined> => {
  forUser(get, forgetUserOrders);
  return (await get(apiProvider).myOrders({ activeOnly: true }))[0];
}, 'activeOrderProvider');

/** Every order of the customer, newest first. */
export const myOrdersProvider = asyncProvider((get): Promise<readonly DeliveryOrder[]> => {
  forUser(get, forgetUserOrders);
  return get(apiProvider).myOrders();
}, 'myOrdersProvider');

export const savedAddressesProvider = asyncProvider((get): Promise<readonly SavedAddress[]> => {
  forUser(get, forgetUserOrders);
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
  forUser(get, forgetUserOrders);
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

/** The order as it changes, by order id; an update equal to the order shown is dropped. */
export const orderStreamProvider = atomFamily((id: string) =>
  streamProvider(
    (get) => {
      forUser(get, forgetUserOrders);
      return get(apiProvider).watchOrder(id);
    },
    `orderStreamProvider(${id})`,
    sameRecord<DeliveryOrder>,
  ),
);

/** The order's offers as they change, by order id; a list equal to the one shown is dropped. */
export const offersStreamProvider = atomFamily((id: string) =>
  streamProvider(
    (get) => {
      forUser(get, forgetUserOrders);
      return get(apiProvider).watchOffers(id);
    },
    `offersStreamProvider(${id})`,
    sameRecords<CourierOffer>,
  ),
);

// ---- Road routes ---------------------------------------------------------------------------------

export { deliveryRouteProvider, type RouteEnds } from './ordering-providers.ts';

/** One order, by id; private to the order detail screen. */
export const _orderProvider = atomFamily((id: string) =>
  asyncProvider((get): Promise<DeliveryOrder> => {
    forUser(get, forgetUserOrders);
    return get(apiProvider).order(id);
  }, `_orderProvider(${id})`),
);

// ---- Order draft ---------------------------------------------------------------------------------

export { orderDraftProvider } from './ordering-providers.ts';

/** Creates an order from a draft with the backend of the moment; failures reach the caller. */
export const createOrderProvider = provider(
  (_get, { peek }) =>
    (draft: OrderDraft): Promise<DeliveryOrder> =>
      peek(apiProvider).createOrder(draft),
  'createOrderProvider',
);

// ---- Platform: files to share ---------------------------------------------------------------------

/** The system share sheet (receipts). */
export const shareSheetProvider = provider(
  (): ShareSheet =>
    lazyAdapter<ShareSheet>(async () => new (await import('../platform/share.web.ts')).WebShareSheet()),
  'shareSheetProvider',
);

/** Where files handed to the share sheet are written. */
export const temporaryFilesProvider = provider(
  (): TemporaryFiles =>
    lazyAdapter<TemporaryFiles>(
      async () => new (await import('../platform/share.web.ts')).WebTemporaryFiles(),
    ),
  'temporaryFilesProvider',
);
