/*
 * Checks the client's providers against a scripted backend, with a store built for the test and a
 * fake clock. A test starts a provider by reading or watching it, lets the promise callbacks run
 * with `settle`, then reads the store again; a read before `settle` shows the state while loading.
 * Answers that have to arrive at a chosen moment are `held` promises or stream controllers which
 * the test releases itself. Polling and the dropping of entries depend on whether something is
 * subscribed, so those tests control when `watch` begins and ends. The last group changes the
 * signed-in account under watched providers, with values that carry their owner's id so that a
 * leftover from the previous account shows up.
 */
import { type AppStore, InMemoryPreferencesStore, invalidate, sessionProvider } from '@zelbo/auth';
import { session, user } from '@zelbo/auth/test-support/sessions.ts';
import {
  ApiErrorCode,
  ApiException,
  AppNotification,
  CourierOffer,
  DeliveryOrder,
  GeoPoint,
  type GeoService,
  LocationHelper,
  NotificationKind,
  type OrderDraft,
  OrderStatus,
  RouteResult,
  SavedAddress,
  StreamController,
  TariffConfig,
  VehicleType,
  type ZelboApi,
} from '@zelbo/core';
import { sampleOrderJson } from '@zelbo/core/test-support/sample-json.ts';
import type { Atom } from 'jotai/vanilla';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from './async-value.ts';
import {
  _orderProvider,
  activeOrderProvider,
  createOrderProvider,
  currentPlaceProvider,
  currentPositionProvider,
  deliveryRouteProvider,
  formatsProvider,
  geoProvider,
  myOrdersProvider,
  notificationPollMs,
  notificationsProvider,
  offersStreamProvider,
  onboardingSeenProvider,
  orderDraftProvider,
  orderStreamProvider,
  prefsProvider,
  pricingProvider,
  savedAddressesProvider,
  settingsProvider,
  tariffProvider,
  unreadCountProvider,
} from './providers.ts';
import { held, scriptedApi, testStore } from './test-support/app-store.ts';

/**
 * Parses the sample again on each call, so two orders with the same id are equal in content but
 * are different objects. The tests on dropped updates rely on that difference.
 */
const order = (id: string) => DeliveryOrder.fromJson({ ...sampleOrderJson, id });

/**
 * The fixed time makes two notifications with the same id and read flag equal, so an expected list
 * can be built afresh instead of being kept from the answer.
 */
const notification = (id: string, isRead: boolean) =>
  new AppNotification({
    id,
    title: `t${id}`,
    body: '',
    kind: NotificationKind.order,
    at: new Date(0),
    isRead,
  });

/** Lets every pending promise callback run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Keeps `provider` watched, as a screen would, until the returned function is called. */
function watch(store: AppStore, provider: Parameters<AppStore['sub']>[0]): () => void {
  // The listener has nothing to do: the subscription itself is what counts, since polling runs and
  // route entries are kept only while something is subscribed.
  return store.sub(provider, () => {});
}

beforeEach(() => {
  // Has to come before a test builds its store, so that polling timers are created on the fake
  // clock. `settle` needs it too, as it advances that clock by 0 ms.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  // The resolver is a static field shared by the whole module, so one left in place would answer
  // the position lookups of later tests.
  LocationHelper.positionResolver = undefined;
});

describe('preferences and settings', () => {
  it('start from the defaults, then take the stored choices once the store has opened', async () => {
    const prefs = new InMemoryPreferencesStore({
      'zelbo.locale': 'ar',
      'zelbo.theme': 'dark',
      'zelbo.onboarding.seen': true,
    });
    // Holds the opening of the store back until the test resolves it, which makes the state before
    // the preferences are known observable.
    const opening = held<InMemoryPreferencesStore>();
    const store = testStore({ api: scriptedApi({}), openPrefs: () => opening.promise });
    watch(store, settingsProvider);
    // French and the system theme are the defaults; the stored choices differ from both, so the
    // later check can't pass on defaults alone.
    expect(store.get(settingsProvider)).toMatchObject({ locale: 'fr', themeMode: 'system' });
    // Not known until the store has opened.
    expect(store.get(onboardingSeenProvider)).toBeUndefined();

    opening.resolve(prefs);
    await settle();
    // `toBe` asks for the very object that was opened, not a copy with the same content.
    expect(store.get(prefsProvider).value).toBe(prefs);
    expect(store.get(settingsProvider)).toMatchObject({ locale: 'ar', themeMode: 'dark' });
    expect(store.get(onboardingSeenProvider)).toBe(true);
  });

  it('read the introduction flag again only when invalidated', async () => {
    const prefs = new InMemoryPreferencesStore();
    const store = testStore({ api: scriptedApi({}), prefs });
    store.get(prefsProvider);
    await settle();
    expect(store.get(onboardingSeenProvider)).toBe(false);
    // Writes straight to the store, behind the provider's back. Nothing tells the provider, so it
    // goes on giving the cached `false` until it is invalidated.
    await prefs.setBool('zelbo.onboarding.seen', true);
    expect(store.get(onboardingSeenProvider)).toBe(false);
    invalidate(store, onboardingSeenProvider);
    expect(store.get(onboardingSeenProvider)).toBe(true);
  });

  it('formatsProvider follows a change of language without a restart', async () => {
    const store = testStore({ api: scriptedApi({}) });
    store.get(prefsProvider);
    await settle();
    const french = store.get(formatsProvider);
    expect(french.localeCode).toBe('fr');
    // The formats depend on the language code and not on the settings as a whole, so a change of
    // theme must leave the same `Formats` object in place; screens that use it have no reason to
    // render again.
    store.get(settingsProvider.notifier).setThemeMode('dark');
    expect(store.get(formatsProvider)).toBe(french);
    store.get(settingsProvider.notifier).setLocale('ar');
    expect(store.get(formatsProvider).localeCode).toBe('ar');
  });
});

describe('pricingProvider', () => {
  // This delivery costs 550 with the built-in tariff. A backend tariff with a minimum of 900 lifts
  // it to 900, so the price alone tells which of the two tariffs was used.
  const fiveKmMoto = { isFragile: false, vehicle: VehicleType.moto, distanceKm: 5, volumeM3: 0, weightKg: 2 };

  it('prices with the built-in tariff until the backend tariff arrives, without waiting', async () => {
    const tariff = held<TariffConfig>();
    const store = testStore({ api: scriptedApi({ tariff: () => tariff.promise }) });
    // Reading the price also starts the tariff fetch. The fetch is still open here, and the
    // estimate has to come back synchronously all the same.
    expect(store.get(pricingProvider).estimate(fiveKmMoto)).toBe(550);

    tariff.resolve(new TariffConfig({ minPrice: 900 }));
    await settle();
    expect(store.get(tariffProvider).hasValue).toBe(true);
    expect(store.get(pricingProvider).estimate(fiveKmMoto)).toBe(900);
  });

  it('keeps the built-in tariff when the backend tariff fails', async () => {
    const store = testStore({
      api: scriptedApi({
        tariff: async () => Promise.reject(new ApiException({ code: ApiErrorCode.network })),
      }),
    });
    store.get(pricingProvider);
    await settle();
    // The failure stays visible on `tariffProvider` while pricing goes on: a caller that needs to
    // know about the error must look there, because the pricing engine doesn't report it.
    expect(store.get(tariffProvider).hasError).toBe(true);
    expect(store.get(pricingProvider).tariff).toBe(TariffConfig.defaults);
  });
});

describe('asynchronous providers', () => {
  it('keep the previous value while reloading, and hold a failure as their error state', async () => {
    // One held answer for each expected fetch: `call++` hands out the first for the initial load,
    // the second for the first invalidation and the third for the second one. A fourth fetch would
    // find no entry and throw.
    const answers = [held<DeliveryOrder[]>(), held<DeliveryOrder[]>(), held<DeliveryOrder[]>()];
    let call = 0;
    const store = testStore({
      api: scriptedApi({ myOrders: () => (answers[call++] as (typeof answers)[0]).promise }),
    });
    watch(store, myOrdersProvider);
    expect(store.get(myOrdersProvider)).toMatchObject({ isLoading: true, hasValue: false });

    answers[0]?.resolve([order('1')]);
    await settle();
    expect(store.get(myOrdersProvider)).toMatchObject({ isLoading: false, value: [order('1')] });

    // Invalidating a watched provider starts the next fetch at once. The old list stays readable
    // beside `isLoading: true`, so a screen can keep showing it instead of going blank.
    invalidate(store, myOrdersProvider);
    expect(store.get(myOrdersProvider)).toMatchObject({ isLoading: true, value: [order('1')] });

    const failure = new ApiException({ code: ApiErrorCode.network });
    answers[1]?.reject(failure);
    await settle();
    expect(store.get(myOrdersProvider)).toMatchObject({ isLoading: false, hasError: true, error: failure });

    // Recovery from the error state: the new answer is an empty list, which counts as a value and
    // clears the error, and must not be taken for "nothing loaded".
    invalidate(store, myOrdersProvider);
    answers[2]?.resolve([]);
    await settle();
    expect(store.get(myOrdersProvider)).toMatchObject({ hasError: false, value: [] });
  });

  // The provider takes element 0 of the active orders: with orders 7 and 8 it yields 7. An empty
  // list gives `undefined` as a normal value, not as an error.
  it.each([
    ['the first active order', [order('7'), order('8')], '7'],
    ['nothing for an empty list', [], undefined],
  ])('activeOrderProvider yields %s', async (_name, orders, id) => {
    const myOrders = vi.fn(async () => orders);
    const store = testStore({ api: scriptedApi({ myOrders }) });
    store.get(activeOrderProvider);
    await settle();
    expect(myOrders).toHaveBeenCalledWith({ activeOnly: true });
    expect(store.get(activeOrderProvider).value?.id).toBe(id);
  });

  it('_orderProvider keeps one entry per order id', async () => {
    // Counts the fetches by argument. Reading "a" twice and "b" once must give two calls, because
    // the second read of "a" finds the entry made by the first.
    const fetch = vi.fn(async (id: string) => order(id));
    const store = testStore({ api: scriptedApi({ order: fetch }) });
    store.get(_orderProvider('a'));
    store.get(_orderProvider('a'));
    store.get(_orderProvider('b'));
    await settle();
    expect(fetch.mock.calls).toEqual([['a'], ['b']]);
    expect(store.get(_orderProvider('b')).value?.id).toBe('b');
  });
});

describe('current position and place never fail', () => {
  // A lookup that rejects and a lookup that was never installed take different paths but must end
  // at the same default point, as a value and not as an error state.
  it.each([
    ['the position lookup fails', () => Promise.reject(new Error('timeout'))],
    ['no lookup is installed', undefined],
  ])('the default point when %s', async (_name, resolver) => {
    LocationHelper.positionResolver = resolver;
    const store = testStore({ api: scriptedApi({}) });
    store.get(currentPositionProvider);
    await settle();
    expect(store.get(currentPositionProvider).value).toEqual(new GeoPoint(36.7538, 3.0588));
  });

  it('"Alger" at the position when reverse geocoding fails', async () => {
    const here = new GeoPoint(35.0, 1.0);
    LocationHelper.positionResolver = async () => here;
    // Supplies just the operation this path needs; the cast stands in for the rest of the service,
    // so a place lookup that began to call another operation would fail here.
    const geo = { reverse: () => Promise.reject(new Error('malformed')) } as unknown as GeoService;
    const store = testStore({ api: scriptedApi({}), overrides: [geoProvider.overrideWithValue(geo)] });
    store.get(currentPlaceProvider);
    await settle();
    // Only the names fall back. The point remains the position that was found, (35, 1), and isn't
    // replaced by the default point.
    expect(store.get(currentPlaceProvider).value).toMatchObject({
      label: 'Alger',
      city: 'Alger',
      point: here,
    });
  });
});

describe('notificationsProvider', () => {
  // Returns the spy with the store, so a test can count the fetches as well as read the list.
  function pollingStore(fetch: () => Promise<AppNotification[]>) {
    const notifications = vi.fn(fetch);
    return { notifications, store: testStore({ api: scriptedApi({ notifications }) }) };
  }

  it('polls every 10 seconds while watched and stops when nothing watches it', async () => {
    const { notifications, store } = pollingStore(async () => [notification('1', false)]);
    const unwatch = watch(store, notificationsProvider);
    await settle();
    expect(notifications).toHaveBeenCalledTimes(1);
    expect(store.get(notificationsProvider).value).toHaveLength(1);

    // Stops 1 ms short of the interval, at 9,999 ms, where there must still be one fetch. The next
    // millisecond brings the second, which pins the interval from both sides.
    await vi.advanceTimersByTimeAsync(notificationPollMs - 1);
    expect(notifications).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(notifications).toHaveBeenCalledTimes(2);

    // With the last watcher gone, five intervals (50 seconds) pass without a fetch, so the count
    // stays at 2.
    unwatch();
    await vi.advanceTimersByTimeAsync(notificationPollMs * 5);
    expect(notifications).toHaveBeenCalledTimes(2);
    // The last list stays for the next screen, which polls again at once.
    expect(store.get(notificationsProvider).value).toHaveLength(1);
    // No time is advanced beyond `settle`, so the third fetch comes from the new subscription
    // itself and not from a timer left running.
    watch(store, notificationsProvider);
    await settle();
    expect(notifications).toHaveBeenCalledTimes(3);
  });

  it('stops polling after a failure until it is invalidated', async () => {
    const failure = new ApiException({ code: ApiErrorCode.network });
    // Read on each fetch, so flipping it later changes the answer of the same backend without
    // building a new store.
    let fail = true;
    const { notifications, store } = pollingStore(async () => {
      if (fail) throw failure;
      return [notification('1', true)];
    });
    watch(store, notificationsProvider);
    await settle();
    expect(store.get(notificationsProvider)).toMatchObject({ hasError: true, error: failure });
    // Three intervals pass and the count stays at 1: after an error there is no automatic retry.
    await vi.advanceTimersByTimeAsync(notificationPollMs * 3);
    expect(notifications).toHaveBeenCalledTimes(1);

    fail = false;
    invalidate(store, notificationsProvider);
    await settle();
    expect(notifications).toHaveBeenCalledTimes(2);
    expect(store.get(notificationsProvider)).toMatchObject({
      hasError: false,
      value: [notification('1', true)],
    });
    // Shows that the invalidation restarted the polling and didn't just fetch once: call 1 failed,
    // call 2 followed the invalidation, call 3 comes from the timer.
    await vi.advanceTimersByTimeAsync(notificationPollMs);
    expect(notifications).toHaveBeenCalledTimes(3);
  });

  it('unreadCountProvider: 0 before the first list, then the unread ones of the latest list', async () => {
    const list = held<AppNotification[]>();
    const store = testStore({ api: scriptedApi({ notifications: () => list.promise }) });
    watch(store, unreadCountProvider);
    expect(store.get(unreadCountProvider)).toBe(0);
    // Two of the three are read, so only "2" counts and the result is 1. A count of the whole list
    // would give 3, and a count of the read ones 2.
    list.resolve([notification('1', true), notification('2', false), notification('3', true)]);
    await settle();
    expect(store.get(unreadCountProvider)).toBe(1);
  });

  it('unreadCountProvider is 0 after a failure', async () => {
    const store = testStore({
      api: scriptedApi({ notifications: () => Promise.reject(new Error('offline')) }),
    });
    watch(store, unreadCountProvider);
    await settle();
    // Confirms that the failure has arrived before the count is checked; otherwise the 0 could
    // simply be the one given while the first list is loading.
    expect(store.get(notificationsProvider).hasError).toBe(true);
    expect(store.get(unreadCountProvider)).toBe(0);
  });
});

describe('deliveryRouteProvider', () => {
  // Functions rather than constants: each call makes a new `GeoPoint`, so finding the same entry
  // again proves that the key is the coordinates and not the object.
  const algiers = () => new GeoPoint(36.7538, 3.0588);
  const blida = () => new GeoPoint(36.4803, 2.8009);
  const road = new RouteResult({ points: [], distanceKm: 48, durationMin: 55, isFallback: false });

  // The router's answer is chosen by the test, while the straight line is fixed and marked
  // `isFallback: true`. That flag is what tells the two results apart.
  function routeStore(route: GeoService['route']) {
    const geo = {
      route: vi.fn(route),
      straightLine: vi.fn(
        () => new RouteResult({ points: [], distanceKm: 40, durationMin: 60, isFallback: true }),
      ),
    };
    const store = testStore({
      api: scriptedApi({}),
      overrides: [geoProvider.overrideWithValue(geo as unknown as GeoService)],
    });
    return { geo, store };
  }

  it('computes once for equal points while watched, and again after it was dropped', async () => {
    const { geo, store } = routeStore(async () => road);
    const entry = deliveryRouteProvider({ from: algiers(), to: blida() });
    const unwatch = watch(store, entry);
    // Other point objects with the same coordinates: the same entry.
    expect(deliveryRouteProvider({ from: algiers(), to: blida() })).toBe(entry);
    store.get(deliveryRouteProvider({ from: algiers(), to: blida() }));
    await settle();
    expect(geo.route).toHaveBeenCalledTimes(1);
    expect(store.get(entry).value).toBe(road);

    // The entry isn't dropped in the same instant but in a later callback, which is why `settle`
    // has to run before the provider is asked for again. The new entry is another object and has
    // to call the router a second time.
    unwatch();
    await settle();
    const again = deliveryRouteProvider({ from: algiers(), to: blida() });
    expect(again).not.toBe(entry);
    watch(store, again);
    await settle();
    expect(geo.route).toHaveBeenCalledTimes(2);
  });

  it('keeps an entry that is watched again at once (a screen re-rendering)', async () => {
    const { store } = routeStore(async () => road);
    // Entries are found without a store, so they are shared by the tests of this module. The
    // reversed ends give this test a key that its neighbours don't use.
    const entry = deliveryRouteProvider({ from: blida(), to: algiers() });
    // Subscribes and unsubscribes in one go, then subscribes again before any pending callback has
    // run. The deferred drop must notice the new watcher; dropping at once would lose the route
    // whenever a screen renders again.
    watch(store, entry)();
    watch(store, entry);
    await settle();
    expect(deliveryRouteProvider({ from: blida(), to: algiers() })).toBe(entry);
  });

  // No result, a failed request and an unusable answer are all treated alike: the provider asks
  // for the straight line once and shows it as an ordinary value. Screens can tell from
  // `isFallback`, not from `hasError`.
  it.each([
    ['finds no road', async () => undefined],
    [
      'fails (the backend route endpoint)',
      async () => Promise.reject(new ApiException({ code: ApiErrorCode.network })),
    ],
    ['answers a malformed route', async () => Promise.reject(new Error('Invalid signed route payload'))],
  ])('falls back to the straight line when the router %s', async (_name, route) => {
    const { geo, store } = routeStore(route);
    const entry = deliveryRouteProvider({ from: algiers(), to: new GeoPoint(36.0, 3.0) });
    watch(store, entry);
    await settle();
    expect(geo.straightLine).toHaveBeenCalledTimes(1);
    expect(store.get(entry)).toMatchObject({ hasError: false, value: { isFallback: true } });
  });
});

describe('order draft and creation', () => {
  it('keeps the draft when the backend tariff arrives after the customer began', async () => {
    const tariff = held<TariffConfig>();
    // The quote never settles, so the price range read at the end can't come from the backend's
    // quote and must be worked out locally from the tariff.
    const api = scriptedApi({ tariff: () => tariff.promise, quote: () => new Promise(() => {}) });
    const store = testStore({ api });
    const draft = store.get(orderDraftProvider.notifier);
    store.get(pricingProvider);
    draft.setFragile(true);
    tariff.resolve(new TariffConfig({ minPrice: 700 }));
    await settle();
    // The controller must be the same object. If the arriving tariff rebuilt the draft provider,
    // the customer's entries so far, here the fragile flag, would be lost.
    expect(store.get(orderDraftProvider.notifier)).toBe(draft);
    expect(store.get(orderDraftProvider).isFragile).toBe(true);
    // ...and its local range now follows the backend's tariff.
    expect(draft.priceRange.min).toBe(700);
  });

  it('createOrderProvider hands the draft to the backend and its failure to the caller', async () => {
    const failure = new ApiException({ code: ApiErrorCode.pricingQuoteStale });
    const createOrder = vi.fn(async () => {
      throw failure;
    });
    const store = testStore({ api: scriptedApi({ createOrder }) });
    const draft = {} as OrderDraft;
    // The caller receives the backend's own exception object, so it can still decide by its code,
    // for instance to tell a stale quote from a network failure.
    await expect(store.get(createOrderProvider)(draft)).rejects.toBe(failure);
    expect(createOrder).toHaveBeenCalledWith(draft);
  });
});

describe('live order and offers drop updates that change nothing', () => {
  // The price appears both on the offer and in its message, so offers with different prices differ
  // in a nested list too.
  const offer = (id: string, price: number) =>
    CourierOffer.fromJson({
      id,
      order_id: 'o1',
      courier_id: 'u-c1',
      courier_name: 'Walid Bensaid',
      courier_rating: 4.8,
      courier_trips: 320,
      vehicle_label: 'moto',
      price,
      status: 'pending',
      eta_minutes: 6,
      distance_km: 1.2,
      messages: [{ author: 'courier', price, at: '2026-01-05T10:00:00.000Z' }],
      created_at: '2026-01-05T10:00:00.000Z',
    });

  it.each([
    {
      name: 'orderStreamProvider',
      provider: orderStreamProvider('o1') as unknown as Atom<AsyncValue<unknown>>,
      // Rebuilt from the same JSON: equal but not the same object, as every poll gives.
      same: () => order('o1'),
      // Only the courier's position changes. A comparison that looked at the id or status alone
      // would drop this update and freeze the courier on the map.
      changed: () => order('o1').copyWith({ courierPosition: new GeoPoint(36.76, 3.05) }),
    },
    {
      name: 'offersStreamProvider',
      provider: offersStreamProvider('o1') as unknown as Atom<AsyncValue<unknown>>,
      same: () => [offer('of1', 700), offer('of2', 650)],
      // The list keeps its length, ids and order; only the second price goes from 650 to 600. The
      // comparison therefore has to look into each offer.
      changed: () => [offer('of1', 700), offer('of2', 600)],
    },
  ])(
    '$name: an equal value keeps the shown one and notifies nobody; a change goes through',
    async ({ provider, same, changed }) => {
      const source = new StreamController<unknown>();
      // Both operations return the same source, so one test body serves both rows; the provider
      // under test listens to just one of them.
      const api = scriptedApi({
        watchOrder: () => source.stream as never,
        watchOffers: () => source.stream as never,
      });
      const store = testStore({ api });
      const seen: unknown[] = [];
      const stop = store.sub(provider, () => seen.push(store.get(provider).value));
      const first = same();
      // Three equal values are sent, each a separate object. Only the first may notify, and it
      // stays the shown object, so a screen comparing by identity doesn't render again. No
      // `settle` is needed because the controller delivers while `add` runs.
      source.add(first);
      source.add(same());
      source.add(same());
      expect(seen).toEqual([first]);
      expect(store.get(provider).value).toBe(first);
      const next = changed();
      source.add(next);
      expect(store.get(provider).value).toBe(next);
      expect(seen).toHaveLength(2);
      stop();
    },
  );

  it('a screen opened again gets the current order, even when its last change came while it was closed', async () => {
    // As the demo backend: each watch sends the current order once, then only what changes.
    let current = order('o1');
    const watchers: StreamController<DeliveryOrder>[] = [];
    const api = scriptedApi({
      watchOrder: () => {
        const controller = new StreamController<DeliveryOrder>();
        watchers.push(controller);
        // Put off to a microtask so that the provider has received the stream and begun to listen
        // before the order is added. `current` is read at that moment, so a later watch sends the
        // later order.
        queueMicrotask(() => controller.add(current));
        return controller.stream as never;
      },
    });
    const store = testStore({ api });
    const provider = orderStreamProvider('o1');
    let stop = watch(store, provider);
    await vi.waitFor(() => expect(store.get(provider).value?.status).toBe(current.status));
    stop();
    // Delivered while nobody watched: the stream that was listened to says nothing more.
    current = order('o1').copyWith({ status: OrderStatus.delivered });
    // Watching again must open a new watch on the backend. Going back to the first stream would
    // leave the old status on screen, since that stream has nothing more to send.
    stop = watch(store, provider);
    await vi.waitFor(() => expect(store.get(provider).value?.status).toBe(OrderStatus.delivered));
    expect(watchers).toHaveLength(2);
    stop();
  });

  it('an equal value after an invalidation still ends the reloading state', async () => {
    const source = new StreamController<unknown>();
    const api = scriptedApi({ watchOrder: () => source.stream as never });
    const store = testStore({ api });
    const provider = orderStreamProvider('o1');
    const stop = watch(store, provider);
    source.add(order('o1'));
    // From here the shown value is marked as reloading. The equal order that follows would
    // normally be dropped, but dropping it now would leave the screen loading until the order
    // really changed.
    invalidate(store, provider);
    expect(store.get(provider).isLoading).toBe(true);
    source.add(order('o1'));
    expect(store.get(provider).isLoading).toBe(false);
    stop();
  });
});

describe('when the signed-in user changes', () => {
  /** A backend whose every answer names the account signed in when it was asked. */
  function accountsApi() {
    // The answers read this when they are asked for, not when the backend is built, so a request
    // made after a change of account carries the new owner's id.
    let current = 'nobody';
    const authLost = new StreamController<void>();
    const signIn = (phone: string) => {
      current = phone === '0550000001' ? 'amel' : 'karim';
      return session({ token: `acc-${current}`, user: user({ id: current, phone }) });
    };
    const owned = (suffix = '') => order(`${current}${suffix}`);
    // The value is computed in a microtask after the first listener has arrived, so it names the
    // account of that moment and isn't sent before anyone listens.
    const stream = <T>(value: () => T) => {
      const c: StreamController<T> = new StreamController<T>({
        onFirstListener: () => queueMicrotask(() => c.add(value())),
      });
      return c.stream;
    };
    const api = scriptedApi({
      login: async ({ phone }) => signIn(phone),
      logout: async () => {
        current = 'nobody';
      },
      // Changes the name but keeps the id, which makes it an edit of the same account and not a
      // change of user.
      updateProfile: async () => user({ id: current, phone: '0550000001', fullName: 'Amel H.' }),
      myOrders: async () => [owned()],
      order: async () => owned(),
      savedAddresses: async () => [
        SavedAddress.fromJson({
          id: `${current}-home`,
          label: current,
          place: { label: 'x', point: { lat: 1, lng: 2 } },
        }),
      ],
      notifications: async () => [notification(`${current}-n`, false)],
      watchOrder: () => stream(() => owned()),
      watchOffers: () => stream(() => []),
    });
    // The REST backend's auth-loss stream, found by shape.
    Object.assign(api as object, { onAuthLost: authLost.stream });
    // The account is cleared before the event goes out, so a fetch set off by the event would be
    // answered as "nobody" and be noticed.
    const loseAuth = () => {
      current = 'nobody';
      authLost.add(undefined);
    };
    return { api: api as ZelboApi, loseAuth };
  }

  /** What each per-user provider shows, as the owner of its value ("" while nothing is shown). */
  function shown(store: AppStore): Record<string, string> {
    // Cuts the id at its first hyphen, so an address id such as "karim-home" gives "karim"; an id
    // without a hyphen is returned whole, and a missing one as "".
    const owner = (id: string | undefined) => id?.replace(/-.*/, '') ?? '';
    return {
      myOrders: owner(store.get(myOrdersProvider).value?.[0]?.id),
      activeOrder: owner(store.get(activeOrderProvider).value?.id),
      addresses: owner(store.get(savedAddressesProvider).value?.[0]?.id),
      notifications: owner(store.get(notificationsProvider).value?.[0]?.id),
      order: owner(store.get(_orderProvider('o1')).value?.id),
      watchedOrder: owner(store.get(orderStreamProvider('o1')).value?.id),
    };
  }
  const everything = (who: string) => ({
    myOrders: who,
    activeOrder: who,
    addresses: who,
    notifications: who,
    order: who,
    watchedOrder: who,
  });

  // The offers are watched as well, although `shown` leaves them out: their list is empty and
  // names no owner, but their requests to the backend are counted.
  const providers = [
    myOrdersProvider,
    activeOrderProvider,
    savedAddressesProvider,
    notificationsProvider,
    _orderProvider('o1'),
    orderStreamProvider('o1'),
    offersStreamProvider('o1'),
  ];

  // `act` performs the change and returns whether it passes through a signed-out state. The last
  // row returns `false` without doing anything, because there the second sign-in is itself the
  // change.
  it.each([
    {
      change: 'sign-out, then another account',
      act: async (store: AppStore) => {
        await store.get(sessionProvider.notifier).logout();
        return true;
      },
    },
    {
      change: 'an auth loss, then another account',
      act: async (_store: AppStore, loseAuth: () => void) => {
        loseAuth();
        return true;
      },
    },
    { change: 'a sign-in as someone else', act: async () => false },
  ])('$change: nothing of the first account is shown, the draft starts afresh', async ({ act }) => {
    const { api, loseAuth } = accountsApi();
    const store = testStore({ api });
    const session = store.get(sessionProvider.notifier);
    await session.login({ phone: '0550000001', password: 'secret1' });
    // Home and the tracking screen stay on screen across the change, as they would for a moment.
    for (const p of providers) watch(store, p);
    await settle();
    expect(shown(store)).toEqual(everything('amel'));
    const draft = store.get(orderDraftProvider.notifier);
    draft.setFragile(true);

    // Installed after the first account's data has loaded, so the counts start at zero. The spies
    // still call the real operations, and their names let a failed check say which operation was
    // asked for.
    const spies = (
      ['myOrders', 'order', 'savedAddresses', 'notifications', 'watchOrder', 'watchOffers'] as const
    ).map((operation) => vi.spyOn(api, operation).mockName(operation));
    const signedOut = await act(store, loseAuth);
    if (signedOut) {
      await settle();
      expect(store.get(sessionProvider).phase).toBe('signedOut');
      expect(Object.values(shown(store)).filter((who) => who !== '')).toEqual([]);
      // Nobody is signed in: the screens still watching ask the backend for nothing.
      expect(spies.filter((spy) => spy.mock.calls.length > 0).map((spy) => spy.getMockName())).toEqual([]);
    }
    await session.login({ phone: '0550000002', password: 'secret2' });
    // Checked before `settle`, while the second account's data is still on its way. Invalidation
    // keeps the previous value during a reload, so it wouldn't be enough here: the caches have to
    // be emptied first.
    expect(Object.values(shown(store)).filter((who) => who === 'amel')).toEqual([]);
    await settle();

    expect(shown(store)).toEqual(everything('karim'));
    // A new controller, not the old one with its fields cleared, so a screen still holding the old
    // draft can't write into the next customer's.
    expect(store.get(orderDraftProvider.notifier)).not.toBe(draft);
    expect(store.get(orderDraftProvider).isFragile).toBe(false);
  });

  it('forgets the caches first set up after an earlier change of user at the next one too', async () => {
    // Nothing registers when the modules load: the per-user providers (the draft's module is loaded
    // lazily in the app) take part from their first set-up in the store, here after a sign-out.
    const { api } = accountsApi();
    const store = testStore({ api });
    const session = store.get(sessionProvider.notifier);
    // Two changes of user happen before any of the listed providers is read, so they must join in
    // correctly although they missed those changes.
    await session.login({ phone: '0550000001', password: 'secret1' });
    await session.logout();
    await session.login({ phone: '0550000002', password: 'secret2' });
    for (const p of providers) watch(store, p);
    await settle();
    expect(shown(store)).toEqual(everything('karim'));
    store.get(orderDraftProvider.notifier).setFragile(true);

    await session.logout();
    await settle();
    expect(Object.values(shown(store)).filter((who) => who !== '')).toEqual([]);
    await session.login({ phone: '0550000001', password: 'secret1' });
    await settle();
    expect(shown(store)).toEqual(everything('amel'));
    expect(store.get(orderDraftProvider).isFragile).toBe(false);
  });

  it('keeps each store to its own user: a change in one leaves the other as it was', async () => {
    const first = accountsApi();
    const second = accountsApi();
    // The provider objects, including the entries for "o1", are common to both stores, while
    // values belong to one store. Forgetting therefore has to act on the store whose user changed.
    const stores = [testStore({ api: first.api }), testStore({ api: second.api })];
    for (const store of stores) {
      await store.get(sessionProvider.notifier).login({ phone: '0550000001', password: 'secret1' });
      for (const p of providers) watch(store, p);
    }
    await settle();
    // Only the second store changes account; the first is left watched and signed in, and must go
    // on showing its own data.
    await stores[1]!.get(sessionProvider.notifier).login({ phone: '0550000002', password: 'secret2' });
    await settle();
    expect(stores.map(shown)).toEqual([everything('amel'), everything('karim')]);
  });

  it('keeps everything while the same account stays signed in (a profile edit)', async () => {
    const { api } = accountsApi();
    const myOrders = vi.spyOn(api, 'myOrders');
    const store = testStore({ api });
    const session = store.get(sessionProvider.notifier);
    await session.login({ phone: '0550000001', password: 'secret1' });
    watch(store, myOrdersProvider);
    await settle();
    const draft = store.get(orderDraftProvider.notifier);
    await session.updateProfile({ fullName: 'Amel H.' });
    await settle();
    expect(store.get(myOrdersProvider).value?.[0]?.id).toBe('amel');
    // Exactly one call, the initial load: the edited profile must not set off a fresh fetch, and
    // the draft below has to survive it too.
    expect(myOrders).toHaveBeenCalledOnce();
    expect(store.get(orderDraftProvider.notifier)).toBe(draft);
  });
});
