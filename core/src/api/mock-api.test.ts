/*
 * Drives MockZelboApi through whole customer stories on a simulated clock and checks what it
 * answers, what its streams emit and at what moment. A fresh api is built before each test and
 * disposed after it. Answers arrive 380 ms after a call, so the answer helper moves the clock 400
 * ms, and that time counts towards the courier timers running in the background. The record helper
 * stamps stream events with the time since start, while failure moves no time at all, which proves
 * that refusals come at once. Randomness is the seeded default, a fixed source or a spy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NegotiationAuthor,
  NotificationKind,
  OfferStatus,
  OrderStatus,
  OtpPurpose,
  PackageType,
  PricingScope,
  UserRole,
  VehicleType,
} from '../models/enums.ts';
import { GeoPoint, Place } from '../models/geo.ts';
import type { CourierOffer } from '../models/offer.ts';
import { type DeliveryOrder, OrderDraft, type OrderDraftFields } from '../models/order.ts';
import { PricingEngine } from '../pricing/pricing.ts';
import { StateError } from '../util/errors.ts';
import type { BroadcastStream } from '../util/stream.ts';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { MockZelboApi, type RandomSource, SeededRandom } from './mock-api.ts';

/**
 * Every expected timestamp is computed from this instant, which the simulated clock is set to
 * before the api is built.
 */
const start = new Date('2025-03-10T09:00:00.000Z');
const engine = new PricingEngine();

const hydra = new Place({
  label: 'Hydra, Alger',
  point: new GeoPoint(36.7448, 3.0347),
  city: 'Alger',
  wilayaCode: '16',
  wilayaName: 'Alger',
});
const centre = new Place({
  label: 'Alger Centre',
  point: new GeoPoint(36.7753, 3.0601),
  city: 'Alger',
  wilayaCode: '16',
  wilayaName: 'Alger',
});

/**
 * The patch is spread last, so a test names just the fields its story depends on. The 550 DA
 * price, 4.1 km and 2 kg are what the price and fare expectations further down are worked out
 * from.
 */
function draft(patch: Partial<OrderDraftFields> = {}): OrderDraft {
  return new OrderDraft({
    pickup: hydra,
    dropoff: centre,
    vehicleType: VehicleType.moto,
    packageType: PackageType.standard,
    weightKg: 2,
    volumeM3: 0,
    proposedPrice: 550,
    isFragile: false,
    distanceKm: 4.1,
    durationMin: 19,
    ...patch,
  });
}

/**
 * The point stays the same whatever the code, so the quote tests vary the wilaya code alone.
 * Passing undefined gives a place whose wilaya is unresolved.
 */
function placeIn(wilayaCode: string | undefined): Place {
  return new Place({ label: 'Ailleurs', point: new GeoPoint(35.69, -0.63), wilayaCode });
}

/** Always draws the same values, so a test can force one branch of the simulation. */
function fixedRandom({ int = 0, bool = true }: { int?: number; bool?: boolean } = {}): RandomSource {
  // The value is capped at max − 1 to stay a legal draw: with int 5, nextInt(1600) gives 5 but
  // nextInt(4) gives 3.
  return { nextInt: (max) => Math.min(int, max - 1), nextDouble: () => 0, nextBool: () => bool };
}

/**
 * Meaningful while the fake clock is installed; with the real clock it would measure the time
 * since March 2025.
 */
const elapsed = () => Date.now() - start.getTime();

interface Recording<T> {
  readonly events: { readonly at: number; readonly value: T }[];
  readonly values: () => T[];
  done: boolean;
}

/**
 * Subscribes at once and keeps collecting for the rest of the test. Streams send their current
 * state on subscription, so the first event is usually that state and not a change.
 */
function record<T>(stream: BroadcastStream<T>): Recording<T> {
  const rec: Recording<T> = {
    events: [],
    values: () => rec.events.map((e) => e.value),
    done: false,
  };
  stream.listen(
    (value) => rec.events.push({ at: elapsed(), value }),
    undefined,
    () => {
      // Set by the stream's end callback, so done tells a closed stream from one that is merely
      // quiet.
      rec.done = true;
    },
  );
  return rec;
}

/** The promise's value and how long after the call it came, once `ms` of simulated time have passed. */
async function within<T>(ms: number, promise: Promise<T>): Promise<{ at: number; value: T } | undefined> {
  // The call has already been made when its promise gets here, but no simulated time has passed
  // since, so this is still the moment of the call.
  const calledAt = Date.now();
  let outcome: { at: number; value: T } | undefined;
  void promise.then((value) => {
    outcome = { at: Date.now() - calledAt, value };
  });
  // The async variant also runs promise callbacks between timers. An answer made of two waits in a
  // row, such as 380 + 380 ms, needs that: the second timer is set only after the first has been
  // awaited.
  await vi.advanceTimersByTimeAsync(ms);
  return outcome;
}

/**
 * The clock moves by the full ms even when the answer comes sooner. With the default, three
 * awaited calls put a story 1,200 ms further on, which matters wherever courier windows are
 * counted. The default covers one 380 ms latency but not the 760 ms of an order created with a
 * quote token.
 */
async function answer<T>(promise: Promise<T>, ms = 400): Promise<T> {
  const outcome = await within(ms, promise);
  if (outcome === undefined) throw new Error(`no answer within ${ms} ms`);
  return outcome.value;
}

/** The rejection of a call that must fail at once, without any simulated time passing. */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  // Both handlers go to the same then, so the error thrown for an unexpected success is not caught
  // by the second one and fails the test. If the promise waited for a timer, nothing would advance
  // the clock and the test would time out.
  return promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => error,
  );
}

/**
 * The message is compared only when one is given; most refusals are identified by their code
 * alone.
 */
function expectApiError(error: unknown, code: ApiErrorCode, message?: string): void {
  expect(error).toBeInstanceOf(ApiException);
  const e = error as ApiException;
  expect(e.code).toBe(code);
  if (message !== undefined) expect(e.serverMessage).toBe(message);
}

/**
 * Shared by the tests and the hooks. A test that needs its own random source assigns a new
 * instance here, so that afterEach disposes that one.
 */
let api: MockZelboApi;

beforeEach(() => {
  // The clock is faked and set before the api is built, because the seeded orders and
  // notifications are dated relative to the time of construction.
  vi.useFakeTimers();
  vi.setSystemTime(start);
  api = new MockZelboApi();
});

afterEach(() => {
  // Runs while the fake timers are still installed, since the api's timers belong to them. The
  // dispose test has already disposed its api by now, so a second dispose must be harmless.
  api.dispose();
  vi.useRealTimers();
});

describe('given a client who orders from Hydra to Alger Centre', () => {
  it('answers an order created with a quote token after the quote and the order latencies (~760 ms)', async () => {
    // The token makes createOrder fetch a quote first: 380 ms for the quote plus 380 ms for the
    // order. The scope, wilaya code and commission on the order come from that quote.
    const withToken = await within(800, api.createOrder(draft({ quoteToken: 'mock-quote' })));
    expect(withToken?.at).toBe(760);
    expect(withToken?.value.status).toBe(OrderStatus.searching);
    expect(withToken?.value.pricingScope).toBe(PricingScope.wilaya);
    expect(withToken?.value.pricingWilayaCode).toBe('16');
    expect(withToken?.value.commissionPctApplied).toBe(18);

    // Without a token no quote is made, so one latency is enough. The order is national and
    // carries no wilaya code, although both places are in wilaya 16.
    const without = await within(800, api.createOrder(draft()));
    expect(without?.at).toBe(380);
    expect(without?.value.pricingScope).toBe(PricingScope.national);
    expect(without?.value.pickupWilayaCode).toBeUndefined();
    expect(without?.value.tariffRevision).toBeUndefined();
  });

  it('numbers the order, its offers and their notifications from one shared counter', async () => {
    const order = await answer(api.createOrder(draft()));
    expect(order.id).toBe('o1006');
    // The reference is worked out from the number after the order's own: 1007 % 900 is 107, which
    // gives ZB-25107. That number is not used up by it, as the first offer is of1007.
    expect(order.reference).toBe(`ZB-${25000 + (1007 % 900)}`);
    expect(order.clientId).toBe('u-client');
    expect(order.events.map((e) => e.status)).toEqual([OrderStatus.searching]);

    const offers = record(api.watchOffers(order.id));
    // The clock already stands at 400 ms, so this ends at 7,400 ms, past the 6.9 s by which the
    // third offer has come.
    await vi.advanceTimersByTimeAsync(7000);
    expect(
      offers
        .values()
        .at(-1)
        ?.map((o) => o.id),
    ).toEqual(['of1007', 'of1009', 'of1011']);
    const notifications = await answer(api.notifications());
    // Each offer takes one number and its notification the next: of1007 and n1008, of1009 and
    // n1010, of1011 and n1012. New notifications go in front of the three seeded ones.
    expect(notifications.map((n) => n.id)).toEqual(['n1012', 'n1010', 'n1008', 'n1', 'n2', 'n3']);
    expect((await answer(api.saveAddress({ label: 'Salle', place: hydra }))).id).toBe('sa1013');
  });

  it('receives three offers in the 1.6–2.5 s, 3.8–4.7 s and 6.0–6.9 s windows, each announced', async () => {
    const created = api.createOrder(draft());
    // The watching starts before the order is answered, on the id the counter is known to give
    // first. This catches the initial empty state, and puts the event times on the same zero as
    // the call to createOrder.
    const offers = record(api.watchOffers('o1006'));
    const order = record(api.watchOrder('o1006'));
    await vi.advanceTimersByTimeAsync(7000);
    await created;

    const [initial, ...arrivals] = offers.events;
    expect(initial?.value).toEqual([]);
    expect(arrivals.map((e) => e.value.length)).toEqual([1, 2, 3]);
    // Each courier has a base delay, 2,200 ms after the previous one, plus a draw from 0 to 899
    // ms. The upper bound is therefore exclusive: the first offer comes at 2,499 ms at the latest.
    const windows = [1600, 3800, 6000];
    arrivals.forEach((e, i) => {
      expect(e.at).toBeGreaterThanOrEqual(windows[i]!);
      expect(e.at).toBeLessThan(windows[i]! + 900);
    });
    // Every emission carries the whole list, so the last one holds all three offers in order of
    // arrival.
    const last = arrivals.at(-1)!.value;
    last.forEach((offer, i) => {
      expect(offer.courierId).toBe(`u-c${i + 1}`);
      expect(offer.status).toBe(OfferStatus.pending);
      expect(offer.vehicleLabel).toBe('moto');
      // Around the 550 DA proposal a courier asks 50 less, the same, 50 more or 100 more.
      expect([500, 550, 600, 650]).toContain(offer.price);
      expect(offer.courierRating).toBeGreaterThanOrEqual(4.5);
      expect(offer.courierRating).toBeLessThanOrEqual(4.9);
      expect(offer.etaMinutes).toBeGreaterThanOrEqual(4);
      expect(offer.etaMinutes).toBeLessThanOrEqual(14);
      expect(offer.distanceKm).toBeGreaterThanOrEqual(0.6);
      expect(offer.distanceKm).toBeLessThan(3.6);
      // An offer opens its own negotiation: the courier's asking price is already the first
      // message.
      expect(offer.messages.map((m) => [m.author, m.price])).toEqual([
        [NegotiationAuthor.courier, offer.price],
      ]);
    });
    // The order stream emits once on subscription and once per offer. The count goes up while the
    // status stays at searching, since an offer alone decides nothing.
    expect(order.values().map((o) => o.offersCount)).toEqual([0, 1, 2, 3]);
    expect(order.values().every((o) => o.status === OrderStatus.searching)).toBe(true);

    // Notifications come newest first. The first three are the pushed ones, and reversing them
    // gives the order of arrival used in last.
    const pushed = (await answer(api.notifications())).slice(0, 3).reverse();
    expect(pushed.map((n) => [n.title, n.body, n.kind, n.orderId, n.isRead])).toEqual(
      last.map((o) => [
        'Nouvelle offre',
        `${o.courierName} propose ${o.price} DA`,
        NotificationKind.offer,
        'o1006',
        false,
      ]),
    );
  });

  it('never lets a courier ask less than 100 DA', async () => {
    api = new MockZelboApi({ random: fixedRandom({ int: 2 }) }); // price delta −50
    // Fifty below a 100 DA proposal would be 50 DA; the floor brings all three offers back to 100,
    // and the notification text must show the floored price as well.
    const order = await answer(api.createOrder(draft({ proposedPrice: 100 })));
    const offers = record(api.watchOffers(order.id));
    await vi.advanceTimersByTimeAsync(7000);
    expect(
      offers
        .values()
        .at(-1)
        ?.map((o) => o.price),
    ).toEqual([100, 100, 100]);
    expect((await answer(api.notifications()))[0]?.body).toMatch(/ propose 100 DA$/);
  });

  // When the courier takes the price, the offer returns to pending at the client's 450 DA, ready
  // to be accepted. Otherwise it stays countered and the courier asks 50 DA more, 500.
  it.each([
    { courierTakesPrice: true, status: OfferStatus.pending, replyPrice: 450 },
    { courierTakesPrice: false, status: OfferStatus.countered, replyPrice: 500 },
  ])(
    'hears the courier 2.2–3.8 s after a counter-offer (takes the price: $courierTakesPrice)',
    async (story) => {
      api = new MockZelboApi({ random: fixedRandom({ int: 5, bool: story.courierTakesPrice }) });
      const order = await answer(api.createOrder(draft()));
      const offers = record(api.watchOffers(order.id));
      // Together with the 400 ms spent on the order this reaches 2,100 ms. The first offer came at
      // 1,600 + 5 ms and the second is due at 3,805 ms, so exactly one offer is there.
      await vi.advanceTimersByTimeAsync(1700);
      const first = offers.values().at(-1)![0]!;

      // Read before the call, because answer moves the clock on by 400 ms and the reply delay runs
      // from the counter-offer itself.
      const counteredAt = elapsed();
      const countered = await answer(api.counterOffer({ offerId: first.id, orderId: order.id, price: 450 }));
      expect(countered.status).toBe(OfferStatus.countered);
      expect(countered.price).toBe(450);
      await vi.advanceTimersByTimeAsync(4000);

      // The first emission is the empty list sent on subscription.
      const states = offers.events
        .slice(1)
        .map((e) => ({ at: e.at, offer: e.value.find((o) => o.id === first.id)! }));
      // The third message, after the courier's opening price and the client's counter, is the
      // reply. The first state that has three gives its time; later emissions for other couriers
      // repeat the same messages.
      const reply = states.find((s) => s.offer.messages.length === 3)!;
      expect(reply.at - counteredAt).toBeGreaterThanOrEqual(2200);
      expect(reply.at - counteredAt).toBeLessThan(3800);
      expect(reply.offer.status).toBe(story.status);
      expect(reply.offer.price).toBe(story.replyPrice);
      expect(reply.offer.messages.map((m) => [m.author, m.price])).toEqual([
        [NegotiationAuthor.courier, first.price],
        [NegotiationAuthor.client, 450],
        [NegotiationAuthor.courier, story.replyPrice],
      ]);
    },
  );

  it.each([
    { courierTakesPrice: false, replies: [500, 470] },
    { courierTakesPrice: true, replies: [450, 420] },
  ])(
    'answers two quick counters (450, then 420) each from the price it answers (takes the price: $courierTakesPrice)',
    async ({ courierTakesPrice, replies }) => {
      api = new MockZelboApi({ random: fixedRandom({ int: 5, bool: courierTakesPrice }) });
      const order = await answer(api.createOrder(draft()));
      const offers = record(api.watchOffers(order.id));
      await vi.advanceTimersByTimeAsync(1700);
      const first = offers.values().at(-1)![0]!;

      // The second counter goes out 400 ms after the first, long before any reply, which takes at
      // least 2,200 ms. Two replies are therefore pending at once.
      await answer(api.counterOffer({ offerId: first.id, orderId: order.id, price: 450 }));
      await answer(api.counterOffer({ offerId: first.id, orderId: order.id, price: 420 }));
      await vi.advanceTimersByTimeAsync(4000);

      const offer = offers
        .values()
        .at(-1)!
        .find((o) => o.id === first.id)!;
      // The first reply arrives when the offer already stands at 420 DA, yet it must answer the
      // 450 it was scheduled for: 450 + 50 = 500, not 470. The second then answers 420 with 470.
      expect(offer.messages.map((m) => [m.author, m.price])).toEqual([
        [NegotiationAuthor.courier, first.price],
        [NegotiationAuthor.client, 450],
        [NegotiationAuthor.client, 420],
        [NegotiationAuthor.courier, replies[0]],
        [NegotiationAuthor.courier, replies[1]],
      ]);
      // The offer ends at the price of the last reply, not of the first.
      expect(offer.price).toBe(replies[1]);
    },
  );

  it('with seed 7, the courier reply to a counter-offer still comes within 2.2–3.8 s', async () => {
    const order = await answer(api.createOrder(draft()));
    const offers = record(api.watchOffers(order.id));
    // Reaches 2,600 ms, beyond the latest possible first offer at 2,499 ms and well before the
    // second at 3,800 ms.
    await vi.advanceTimersByTimeAsync(2200);
    const first = offers.values().at(-1)![0]!;
    const counteredAt = elapsed();
    // Not awaited, so no time passes and the 3,800 ms below are counted from the counter-offer.
    // The longest reply delay is 3,799 ms, so the reply is certain to fall inside them.
    void api.counterOffer({ offerId: first.id, orderId: order.id, price: 450 });
    await vi.advanceTimersByTimeAsync(3800);
    const reply = offers.events.find((e) => e.value.find((o) => o.id === first.id)?.messages.length === 3);
    expect(reply!.at - counteredAt).toBeGreaterThanOrEqual(2200);
    expect(reply!.at - counteredAt).toBeLessThan(3800);
  });

  it('accepting one offer refuses all the others in the same update, then the courier delivers', async () => {
    const order = await answer(api.createOrder(draft()));
    const offers = record(api.watchOffers(order.id));
    const orderStates = record(api.watchOrder(order.id));
    // Ends at 5,100 ms, between the latest second offer (4,699 ms) and the earliest third one
    // (6,000 ms). Two offers are certain whatever is drawn.
    await vi.advanceTimersByTimeAsync(4700);
    const pending = offers.values().at(-1)!;
    expect(pending).toHaveLength(2);
    const chosen = pending[1]!;

    // The 400 ms wait for acceptance ends at 5,500 ms, still before the third courier, so any
    // extra emission comes from acceptOffer. Exactly one means that watchers never see an accepted
    // offer beside one that is still pending.
    const emissionsBefore = offers.events.length;
    const acceptedAt = elapsed();
    const accepted = await answer(api.acceptOffer({ offerId: chosen.id, orderId: order.id }));
    expect(offers.events.length).toBe(emissionsBefore + 1);
    expect(
      offers
        .values()
        .at(-1)!
        .map((o) => o.status),
    ).toEqual([OfferStatus.rejected, OfferStatus.accepted]);

    expect(accepted.status).toBe(OrderStatus.accepted);
    expect(accepted.agreedPrice).toBe(chosen.price);
    expect(accepted.courierId).toBe(chosen.courierId);
    expect(accepted.courierName).toBe(chosen.courierName);
    expect(accepted.courierRating).toBe(chosen.courierRating);
    expect(accepted.courierVehicleLabel).toBe('moto');
    // Phone and plate contain drawn digits, so the pattern checks their fixed parts and their
    // length.
    expect(accepted.courierPhone).toMatch(/^\+21377030\d{4}$/);
    expect(accepted.courierPlate).toMatch(/^00\d{3}-116-16$/);
    // The courier starts at the pickup point, which is also where the straight-line moves checked
    // below begin.
    expect(accepted.courierPosition).toEqual(hydra.point);
    // The fare is worked out again from the price of the chosen offer, not from the 550 DA the
    // client proposed.
    expect(accepted.fare).toEqual(
      engine.breakdown({ vehicle: VehicleType.moto, price: chosen.price, distanceKm: 4.1, weightKg: 2 }),
    );

    // With the 400 ms already spent this goes 26.4 s past the acceptance: beyond the delivery at
    // 24 s, and far enough for the mover's timer to end too.
    await vi.advanceTimersByTimeAsync(26_000);
    // The third courier came too late: the order already had one.
    expect(offers.values().at(-1)).toHaveLength(2);

    const after = orderStates.events.filter((e) => e.at >= acceptedAt);
    // Position updates repeat the current status, so an event is kept only if its status differs
    // from the one before it. What remains is one step every 6 seconds.
    const statusChanges = after.filter((e, i) => i === 0 || e.value.status !== after[i - 1]!.value.status);
    expect(statusChanges.map((e) => [e.at - acceptedAt, e.value.status])).toEqual([
      [0, OrderStatus.accepted],
      [6000, OrderStatus.courierEnRoute],
      [12_000, OrderStatus.pickedUp],
      [18_000, OrderStatus.delivering],
      [24_000, OrderStatus.delivered],
    ]);

    // Each tick moves the courier 1/20 of the straight line; the status updates keep the position.
    const moves = after.filter(
      (e, i) => i > 0 && !e.value.courierPosition!.equals(after[i - 1]!.value.courierPosition),
    );
    // The expected latitude after n moves, a share of n/20 of the whole way. After 5 moves it is a
    // quarter of the way from Hydra to Alger Centre.
    const lat = (n: number) => hydra.point.lat + (centre.point.lat - hydra.point.lat) * (n / 20);
    const lng = (n: number) => hydra.point.lng + (centre.point.lng - hydra.point.lng) * (n / 20);
    const positions = moves.map((e) => [e.at, e.value.courierPosition!] as const);
    // A move comes every 1.5 s and the last one at 15 × 1,500 = 22,500 ms. The next tick would
    // fall at 24,000 ms, when the order is already delivered, and moves nothing.
    expect(positions).toHaveLength(15);
    positions.forEach(([at, point], i) => {
      expect(at - acceptedAt).toBe(1500 * (i + 1));
      // Compared to 10 decimals, not exactly, so that floating-point rounding in the positions
      // does not fail the test.
      expect(point.lat).toBeCloseTo(lat(i + 1), 10);
      expect(point.lng).toBeCloseTo(lng(i + 1), 10);
    });

    const delivered = orderStates.values().at(-1)!;
    expect(delivered.status).toBe(OrderStatus.delivered);
    // The delivery time is that of the last step, 24 s after the acceptance, and not the moment
    // the test reads it.
    expect(delivered.deliveredAt?.getTime()).toBe(start.getTime() + acceptedAt + 24_000);
    expect(delivered.events.map((e) => e.status)).toEqual([
      OrderStatus.searching,
      OrderStatus.accepted,
      OrderStatus.courierEnRoute,
      OrderStatus.pickedUp,
      OrderStatus.delivering,
      OrderStatus.delivered,
    ]);
    // The courier's moves stopped at the first tick after delivery, and no course is booked for a client.
    expect(vi.getTimerCount()).toBe(0);
    expect((await answer(api.notifications())).some((n) => n.title === 'Course terminée')).toBe(false);
    // A delivered order is no longer active, and the demo client has no other open order.
    expect(await answer(api.myOrders({ activeOnly: true }))).toEqual([]);
  });

  it('cancelling before the first offer means no offer and no notification, ever', async () => {
    const order = await answer(api.createOrder(draft()));
    const offers = record(api.watchOffers(order.id));
    // Taken before the cancellation and compared again after 30 s, so the check covers the whole
    // list and not just its length.
    const before = await answer(api.notifications());
    // The call is made at 800 ms, after two awaited answers, and so before the earliest possible
    // offer at 1,600 ms.
    const cancelled = await answer(api.cancelOrder(order.id));
    expect(cancelled.status).toBe(OrderStatus.cancelled);
    expect(cancelled.cancelReason).toBe('Annulée par le client');
    expect(cancelled.events.map((e) => e.status)).toEqual([OrderStatus.searching, OrderStatus.cancelled]);

    await vi.advanceTimersByTimeAsync(30_000);
    // Just the empty list sent on subscription: cancelling an order without offers emits nothing
    // on the offers stream.
    expect(offers.values()).toEqual([[]]);
    expect(await answer(api.notifications())).toEqual(before);
    expect((await answer(api.order(order.id))).offersCount).toBe(0);
    // Shows that the three offer timers are gone or spent, so nothing can revive the order later.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('given a negotiation that ends before the courier answers', () => {
  it.each([
    ['the client refuses the countered offer', 'reject'],
    ['the client accepts another offer', 'acceptOther'],
  ] as const)('%s: the late reply does not bring the offer back', async (_story, ending) => {
    const order = await answer(api.createOrder(draft()));
    const offers = record(api.watchOffers(order.id));
    await vi.advanceTimersByTimeAsync(4700);
    const [first, second] = offers.values().at(-1)!;
    // Neither this call nor the one after it is awaited. Both change the offers and emit within
    // the call, so the settled state can be read straight away with the reply still pending.
    void api.counterOffer({ offerId: first!.id, orderId: order.id, price: 400 });
    if (ending === 'reject') void api.rejectOffer({ offerId: first!.id, orderId: order.id });
    else void api.acceptOffer({ offerId: second!.id, orderId: order.id });
    const settled = offers
      .values()
      .at(-1)!
      .find((o) => o.id === first!.id)!;
    expect(settled.status).toBe(OfferStatus.rejected);

    // Goes past the longest reply delay of 3,799 ms. The offer must then equal its settled state
    // in full, so a late message or price change would fail as well as a new status.
    await vi.advanceTimersByTimeAsync(4000);
    expect(
      offers
        .values()
        .at(-1)!
        .find((o) => o.id === first!.id),
    ).toEqual(settled);
  });

  it('refuses to take or counter an offer once the order has a courier or is cancelled', async () => {
    const order = await answer(api.createOrder(draft()));
    const offers = record(api.watchOffers(order.id));
    await vi.advanceTimersByTimeAsync(4700);
    // Accepting the first offer below refuses the second, so the two later calls aim at an offer
    // that is itself closed on an order that has its courier.
    const [first, second] = offers.values().at(-1)!;
    await answer(api.acceptOffer({ offerId: first!.id, orderId: order.id }));

    expectApiError(
      await failure(api.acceptOffer({ offerId: second!.id, orderId: order.id })),
      ApiErrorCode.orderNotAvailable,
    );
    expectApiError(
      await failure(api.counterOffer({ offerId: second!.id, orderId: order.id, price: 300 })),
      ApiErrorCode.orderNotAvailable,
    );
    // Refusing the courier who already has the order changes nothing.
    await answer(api.rejectOffer({ offerId: first!.id, orderId: order.id }));
    expect(
      offers
        .values()
        .at(-1)!
        .map((o) => o.status),
    ).toEqual([OfferStatus.accepted, OfferStatus.rejected]);
  });

  it('an unknown offer fails with notFound and changes nothing', async () => {
    const order = await answer(api.createOrder(draft()));
    // At 2,900 ms the first offer, of1007, exists. The last call in the loop pairs this real offer
    // with an unknown order, and that must fail too.
    await vi.advanceTimersByTimeAsync(2500);
    const offers = record(api.watchOffers(order.id));
    // A zero advance runs the pending microtasks, so the initial emission is recorded before the
    // failing calls are made.
    await vi.advanceTimersByTimeAsync(0);
    const timers = vi.getTimerCount();
    // Functions rather than promises, so that each call starts only when its turn comes and its
    // rejection is handled at once.
    for (const call of [
      () => api.acceptOffer({ offerId: 'of9', orderId: order.id }),
      () => api.counterOffer({ offerId: 'of9', orderId: order.id, price: 500 }),
      () => api.acceptOffer({ offerId: 'of1007', orderId: 'o9' }),
    ]) {
      expectApiError(await failure(call()), ApiErrorCode.notFound);
    }
    expect(offers.events).toHaveLength(1);
    // The same number of timers as before the calls: a refused counter-offer must not leave a
    // reply scheduled.
    expect(vi.getTimerCount()).toBe(timers);
    expect((await answer(api.order(order.id))).status).toBe(OrderStatus.searching);
    expectApiError(await failure(api.order('o9')), ApiErrorCode.notFound);
    expectApiError(await failure(api.cancelOrder('o9')), ApiErrorCode.notFound);
  });

  it('does not cancel a delivered order', async () => {
    // Seeded order o1000 is already delivered, so cancelling must fail and, as the next line
    // checks, leave the status alone.
    expectApiError(await failure(api.cancelOrder('o1000')), ApiErrorCode.orderNotAvailable);
    expect((await answer(api.order('o1000'))).status).toBe(OrderStatus.delivered);
  });
});

describe('watch streams', () => {
  it('share one stream per order, re-send the current state to every listener and stay silent for unknown ids', async () => {
    const first = record(api.watchOrder('o1000'));
    await vi.advanceTimersByTimeAsync(0);
    const second = record(api.watchOrder('o1000'));
    await vi.advanceTimersByTimeAsync(0);
    // The first listener has the order twice: the second subscription makes the shared stream send
    // the current state again, and that reaches everyone listening.
    expect(first.values().map((o) => o.id)).toEqual(['o1000', 'o1000']);
    expect(second.values().map((o) => o.id)).toEqual(['o1000']);

    const unknown = record(api.watchOrder('nope'));
    await vi.advanceTimersByTimeAsync(1000);
    expect(unknown.events).toEqual([]);
    // Unlike the order stream, the offers stream answers an unknown id, with an empty list.
    const noOffers = record(api.watchOffers('nope'));
    await vi.advanceTimersByTimeAsync(0);
    expect(noOffers.values()).toEqual([[]]);
  });

  it('emit the first value in a microtask, not at once', async () => {
    const rec = record(api.watchOrder('o1000'));
    expect(rec.events).toEqual([]);
    // One turn of the microtask queue is enough. If the first value waited for a timer, nothing
    // would have arrived here, as the clock does not move.
    await Promise.resolve();
    expect(rec.events).toHaveLength(1);
  });
});

describe('dispose', () => {
  it('leaves no timer behind, closes every stream and refuses later calls', async () => {
    const order = await answer(api.createOrder(draft()));
    const orderRec = record(api.watchOrder(order.id));
    const offersRec = record(api.watchOffers(order.id));
    // Brings the clock to 2,900 ms, so the first offer is in whatever was drawn. Once it is
    // accepted, delivery and movement timers are running when dispose is called.
    await vi.advanceTimersByTimeAsync(2500);
    const offerId = offersRec.values().at(-1)![0]!.id;
    await answer(api.acceptOffer({ offerId, orderId: order.id }));
    let answered = false;
    // Left in flight on purpose: after dispose its 380 ms timer is gone, so the promise neither
    // resolves nor rejects.
    void api.order(order.id).then(() => {
      answered = true;
    });
    // Makes sure there is something to clear; otherwise the zero below would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);

    api.dispose();
    expect(vi.getTimerCount()).toBe(0);
    // Both streams are closed within dispose itself, before any time passes.
    expect(orderRec.done).toBe(true);
    expect(offersRec.done).toBe(true);
    const counts = [orderRec.events.length, offersRec.events.length];
    await vi.advanceTimersByTimeAsync(30_000);
    expect([orderRec.events.length, offersRec.events.length]).toEqual(counts);
    expect(answered).toBe(false);

    // After dispose, calls are rejected with a StateError, not an ApiException, while watching
    // gives a stream that is already closed.
    await expect(api.order(order.id)).rejects.toBeInstanceOf(StateError);
    const late = record(api.watchOrder(order.id));
    await vi.advanceTimersByTimeAsync(0);
    expect(late.done).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('determinism', () => {
  async function story(random?: RandomSource): Promise<unknown[]> {
    // The clock goes back to start for each run, because the transcript contains timestamps and
    // would otherwise differ between two equal stories.
    vi.setSystemTime(start);
    const demo = new MockZelboApi({ random });
    const transcript: unknown[] = [];
    // The quote token adds a second latency, so this answer needs 800 ms instead of the default
    // 400.
    const order = await answer(demo.createOrder(draft({ quoteToken: 'mock-quote' })), 800);
    demo
      .watchOffers(order.id)
      .listen((offers) => transcript.push(offers.map((o: CourierOffer) => o.toJson())));
    demo.watchOrder(order.id).listen((o: DeliveryOrder) => transcript.push(o.toJson()));
    await vi.advanceTimersByTimeAsync(2600);
    // Offer lists are recorded as arrays and orders as plain objects, so the last array in the
    // transcript is the latest state of the offers.
    const first = transcript.findLast(Array.isArray) as { id: string }[];
    await answer(demo.counterOffer({ offerId: first[0]!.id, orderId: order.id, price: 450 }));
    await vi.advanceTimersByTimeAsync(5000);
    const latest = transcript.findLast(Array.isArray) as { id: string }[];
    await answer(demo.acceptOffer({ offerId: latest[0]!.id, orderId: order.id }));
    // One second more than the 24 s from acceptance to delivery, so the transcript includes the
    // whole course.
    await vi.advanceTimersByTimeAsync(25_000);
    transcript.push((await answer(demo.notifications())).map((n) => n.toJson()));
    // A seeded open order is added because its age is drawn at construction, before anything else
    // in the story.
    transcript.push((await answer(demo.order('o1003'))).toJson());
    demo.dispose();
    return transcript;
  }

  it('replays the same story with the same values on two instances', async () => {
    const one = await story();
    const two = await story();
    expect(two).toEqual(one);
    // Guards against two transcripts that are equal only because hardly anything was recorded.
    expect(one.length).toBeGreaterThan(20);
  });

  // With a seeded source every value depends on its place in the sequence. Adding, removing or
  // moving one draw in the mock changes all the later values of the demo, and this test is where
  // that shows.
  it('draws in a fixed order: seed, offer timers, each offer, then counter, acceptance and reply', async () => {
    const draws: string[] = [];
    const seeded = new SeededRandom(7);
    // Writes down the kind and limit of each draw, then passes it on to a real seeded source, so
    // the story itself runs as usual.
    const spy: RandomSource = {
      nextInt: (max) => {
        draws.push(`int ${max}`);
        return seeded.nextInt(max);
      },
      nextDouble: () => {
        draws.push('double');
        return seeded.nextDouble();
      },
      nextBool: () => {
        draws.push('bool');
        return seeded.nextBool();
      },
    };
    api = new MockZelboApi({ random: spy });
    // splice(0) empties the list while returning it, so each check sees just the draws made since
    // the previous one. Construction draws once for each of the three seeded open orders.
    expect(draws.splice(0)).toEqual(['int 20', 'int 20', 'int 20']);
    const order = await answer(api.createOrder(draft()));
    // The delays of all three couriers are drawn together when the order is created, not one by
    // one as they arrive.
    expect(draws.splice(0)).toEqual(['int 900', 'int 900', 'int 900']);
    await vi.advanceTimersByTimeAsync(2200);
    // Six draws make up one offer. At 2,600 ms only the first courier has come, so they appear
    // once.
    expect(draws.splice(0)).toEqual(['int 4', 'int 2', 'int 5', 'int 600', 'int 11', 'double']);

    const offers = record(api.watchOffers(order.id));
    await vi.advanceTimersByTimeAsync(0);
    const offerId = offers.values().at(-1)![0]!.id;
    // Both calls are made without time passing between them, so the offer is accepted while the
    // courier's reply is still scheduled.
    void api.counterOffer({ offerId, orderId: order.id, price: 450 });
    void api.acceptOffer({ offerId, orderId: order.id });
    await vi.advanceTimersByTimeAsync(10_000);
    // The reply still tosses its coin although the offer was taken meanwhile; later couriers draw nothing.
    expect(draws).toEqual(['int 1600', 'int 8999', 'int 800', 'bool']);
    expect(
      offers
        .values()
        .at(-1)!
        .map((o) => o.status),
    ).toEqual([OfferStatus.accepted]);
  });

  it('draws from the random source it is given', async () => {
    const seeded = await story();
    const fixed = await story(fixedRandom({ int: 3 }));
    // The fixed source changes prices and delays, so an equal transcript would mean the given
    // source had been ignored.
    expect(fixed).not.toEqual(seeded);
  });
});

describe('accounts and sessions', () => {
  // The first phone has nine characters but five once trimmed, below the six required. The second
  // is exactly at both limits, and the third fails on a three-character password.
  it.each([
    { phone: '  12345  ', password: 'abcd', ok: false },
    { phone: '123456', password: 'abcd', ok: true },
    { phone: '0770100200', password: 'abc', ok: false },
  ])('login with phone "$phone" and password "$password" succeeds: $ok', async ({ phone, password, ok }) => {
    const call = api.login({ phone, password, role: UserRole.client });
    if (!ok) {
      // A refused login must fail without any time passing, whereas a good one takes its 380 ms.
      expectApiError(await failure(call), ApiErrorCode.invalidCredentials);
      return;
    }
    const session = await answer(call);
    expect(session.user.id).toBe('u-client');
    expect(session.user.fullName).toBe('Samir Taleb');
    expect(session.user.phone).toBe(phone);
    expect(session.token).toBe('mock-access-u-client');
    expect(session.refreshToken).toBe('mock-refresh-u-client');
    // Counted from the call, not from the answer, which arrives 380 ms later.
    expect(session.expiresAt?.getTime()).toBe(start.getTime() + 15 * 60_000);
    expect(session.completion.isComplete).toBe(true);
  });

  it.each([
    ['1234', true],
    ['123456', true],
    ['12345', false],
    ['', false],
    ['1234567', false],
  ])('a code "%s" is accepted: %s', async (code, ok) => {
    // Both ways of checking a code share one length rule, so each code is tried on both. They are
    // functions so that the second call starts after the first has been dealt with.
    const checks: (() => Promise<unknown>)[] = [
      () => api.verifyOtp({ code, phone: '0770100200', role: UserRole.client }),
      () => api.verifyPasswordResetCode({ code, phone: '0770100200' }),
    ];
    for (const check of checks) {
      if (ok) expect(await answer(check())).toBeTruthy();
      else expectApiError(await failure(check()), ApiErrorCode.invalidOtp);
    }
  });

  // In "0770100200" the first six digits are hidden and the last four stay. A phone of just four
  // characters has nothing in front of them and is shown whole.
  it.each([
    ['+213770100200', '+••••••••0200'],
    ['0770100200', '••••••0200'],
    ['1234', '1234'],
  ])('masks %s as %s', async (phone, masked) => {
    expect(await answer(api.requestOtp({ phone, purpose: OtpPurpose.login }))).toBe(masked);
  });

  it('lets each reset token change the password once', async () => {
    // No code has been verified yet, so there is no pending token and any reset is refused.
    expectApiError(
      await failure(api.resetPassword({ newPassword: 'secret1', resetToken: '' })),
      ApiErrorCode.validation,
    );
    const token = await answer(api.verifyPasswordResetCode({ code: '123456', phone: '0770100200' }));
    // The refusal above took no time, so the clock still stands at start when the token is made.
    expect(token).toBe(`mock-reset-${start.getTime()}`);

    const wrong = await failure(api.resetPassword({ newPassword: 'secret1', resetToken: `${token}x` }));
    expectApiError(wrong, ApiErrorCode.validation);
    // A wrong token is refused without naming a field, while a password that is too short names
    // the password field, so a form can tell the two apart.
    expect((wrong as ApiException).fields).toBeUndefined();
    const short = await failure(api.resetPassword({ newPassword: '12345', resetToken: token }));
    expect([...((short as ApiException).fields ?? [])]).toEqual([['password', 'Au moins 6 caracteres.']]);

    // The token still works after both refusals, for only a successful reset spends it. Six
    // characters is the shortest password accepted.
    await answer(api.resetPassword({ newPassword: '123456', resetToken: token }));
    expectApiError(
      await failure(api.resetPassword({ newPassword: '123456', resetToken: token })),
      ApiErrorCode.validation,
    );
  });

  it('refuses a sign-up without a name and completes the profile of one with a name', async () => {
    const blank = await failure(api.signUpClient({ fullName: '  ', password: 'x', phone: '0770100200' }));
    expectApiError(blank, ApiErrorCode.validation);
    expect([...((blank as ApiException).fields ?? [])]).toEqual([['full_name', 'required']]);

    const session = await answer(api.signUpClient({ fullName: 'A', password: 'x', phone: '0770100200' }));
    expect(session.user.fullName).toBe('A');
    expect(session.completion.isComplete).toBe(true);
    expect(session.completion.resumeStep).toBeUndefined();
    // The address step is done from the beginning because the demo starts with saved addresses.
    // The missing e-mail is optional and does not hold back completion.
    expect(session.completion.steps.map((s) => [s.key, s.required, s.done])).toEqual([
      ['name', true, true],
      ['email', false, false],
      ['address', false, true],
    ]);

    // Resuming is separate from completeness: the profile stays complete while resumeStep names
    // the step to reopen, until 'done' clears it.
    const resumed = await answer(api.setOnboardingStep('address'));
    expect(resumed.isComplete).toBe(true);
    expect(resumed.resumeStep).toBe('address');
    expect((await answer(api.restoreSession()))?.completion.resumeStep).toBe('address');
    expect((await answer(api.setOnboardingStep('done'))).resumeStep).toBeUndefined();
  });

  it('starts signed out, restores the signed-in session and forgets it on logout', async () => {
    expect(await answer(api.restoreSession())).toBeUndefined();
    await answer(api.login({ phone: '0770100200', password: 'secret', role: UserRole.client }));
    const user = await answer(api.updateProfile({ email: 'samir@example.dz' }));
    // Only the e-mail was passed, so the name must be the one the demo client already had.
    expect([user.fullName, user.email]).toEqual(['Samir Taleb', 'samir@example.dz']);
    const restored = await answer(api.restoreSession());
    expect(restored?.user.email).toBe('samir@example.dz');
    expect(restored?.completion.steps.find((s) => s.key === 'email')?.done).toBe(true);
    await answer(api.logout());
    expect(await answer(api.restoreSession())).toBeUndefined();
  });

  it('signs the demo client in when the profile is changed while signed out', async () => {
    const user = await answer(api.updateProfile({ fullName: 'Nadia' }));
    // The phone is empty because no sign-in gave one. The session created on the way stays, as the
    // restore below shows.
    expect([user.id, user.fullName, user.phone]).toEqual(['u-client', 'Nadia', '']);
    expect((await answer(api.restoreSession()))?.user.fullName).toBe('Nadia');
  });

  it('answers two calls issued together in order, each 380 ms after it was issued', async () => {
    const order: string[] = [];
    void api.services().then(() => order.push('services'));
    void api.tariff().then(() => order.push('tariff'));
    // One millisecond short of the latency nothing may have arrived; the next millisecond brings
    // both answers, in the order of the calls.
    await vi.advanceTimersByTimeAsync(379);
    expect(order).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(order).toEqual(['services', 'tariff']);
  });

  it('registers a device at once', async () => {
    // Awaited directly, without the answer helper. If the call waited for a timer, the stopped
    // clock would leave this line hanging.
    const registration = await api.registerDeviceToken({ platform: 'fcm', token: 'tok' });
    expect(registration.toJson()).toEqual({ id: 'mock-device', token: 'tok', platform: 'fcm' });
    await api.unregisterDeviceToken({ token: 'tok' });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('seed data', () => {
  it('holds the demo client history, newest first, with fares from the pricing engine', async () => {
    const orders = await answer(api.myOrders());
    expect(
      orders.map((o) => [o.id, o.reference, o.status, o.vehicleType, o.packageType, o.proposedPrice]),
    ).toEqual([
      ['o1000', 'ZB-24817', OrderStatus.delivered, VehicleType.moto, PackageType.standard, 650],
      ['o1001', 'ZB-24790', OrderStatus.delivered, VehicleType.voiture, PackageType.electronics, 900],
      ['o1002', 'ZB-24688', OrderStatus.cancelled, VehicleType.fourgon, PackageType.furniture, 1600],
    ]);
    for (const order of orders) {
      // Distance, duration and fare are recomputed from the seeded places. For a distance of 5 km
      // the duration would be round(16) + 6 = 22 minutes.
      const distance = order.pickup.point.distanceKmTo(order.dropoff.point);
      expect(order.distanceKm).toBe(distance);
      expect(order.durationMin).toBe(Math.round(distance * 3.2) + 6);
      expect(order.fare).toEqual(
        engine.breakdown({
          vehicle: order.vehicleType,
          price: order.proposedPrice,
          distanceKm: distance,
          weightKg: order.weightKg,
        }),
      );
    }
    // Ages in hours at construction: 27, 77 and 192, so the list runs from newest to oldest.
    expect(orders.map((o) => (start.getTime() - o.createdAt.getTime()) / 3_600_000)).toEqual([
      27,
      77,
      8 * 24,
    ]);
    const [recent, , cancelled] = orders;
    expect([recent!.pickup.label, recent!.dropoff.label, recent!.pickup.city]).toEqual([
      'Cité 20 Août, Alger',
      'Hydra, Alger',
      'Alger',
    ]);
    // The events are read as minutes since creation, which makes the check independent of the
    // date: accepted after 2, picked up after 11, delivered after 34.
    expect(
      recent!.events.map((e) => [e.status, (e.at.getTime() - recent!.createdAt.getTime()) / 60_000]),
    ).toEqual([
      [OrderStatus.searching, 0],
      [OrderStatus.accepted, 2],
      [OrderStatus.pickedUp, 11],
      [OrderStatus.delivered, 34],
    ]);
    expect([recent!.courierId, recent!.courierName, recent!.agreedPrice]).toEqual([
      'u-courier',
      'Walid Bensaid',
      650,
    ]);
    // A cancelled order that found no courier has neither courier nor agreed price, and its seeded
    // event list is empty.
    expect([
      cancelled!.courierId,
      cancelled!.agreedPrice,
      cancelled!.events,
      cancelled!.cancelReason,
    ]).toEqual([undefined, undefined, [], 'Annulée par le client']);
  });

  it('keeps the open orders of other clients out of the demo client list', async () => {
    const open: DeliveryOrder[] = [];
    // Fetching by id works for orders of other clients, even signed out; only the myOrders list is
    // limited to the demo client.
    for (const id of ['o1003', 'o1004', 'o1005']) open.push(await answer(api.order(id)));
    expect(open.map((o) => [o.reference, o.clientId, o.status, o.proposedPrice, o.note])).toEqual([
      ['ZB-24904', 'u-client-3', OrderStatus.searching, 600, "Sonner à l'interphone, 3e étage."],
      ['ZB-24905', 'u-client-4', OrderStatus.searching, 900, 'Colis fragile, manipuler avec soin.'],
      ['ZB-24906', 'u-client-5', OrderStatus.searching, 1600, 'Aide au chargement souhaitée.'],
    ]);
    for (const o of open) {
      const minutesAgo = (start.getTime() - o.createdAt.getTime()) / 60_000;
      // Each age is 2 minutes plus a draw from 0 to 19, which gives the limits 2 and 21.
      expect(minutesAgo).toBeGreaterThanOrEqual(2);
      expect(minutesAgo).toBeLessThanOrEqual(21);
    }
    await answer(api.login({ phone: '0770100200', password: 'secret', role: UserRole.client }));
    expect((await answer(api.myOrders())).map((o) => o.id)).toEqual(['o1000', 'o1001', 'o1002']);
    expect(await answer(api.myOrders({ activeOnly: true }))).toEqual([]);
  });

  it('lists notifications newest first, addresses in saved order and the catalogue', async () => {
    const notifications = await answer(api.notifications());
    expect(
      notifications.map((n) => [n.id, n.kind, n.isRead, (start.getTime() - n.at.getTime()) / 3_600_000]),
    ).toEqual([
      ['n1', NotificationKind.order, false, 4],
      ['n2', NotificationKind.offer, true, 24],
      ['n3', NotificationKind.document, true, 48],
    ]);
    await answer(api.markNotificationRead('n1'));
    // An unknown id is accepted quietly and changes nothing.
    await answer(api.markNotificationRead('unknown'));
    expect((await answer(api.notifications())).map((n) => n.isRead)).toEqual([true, true, true]);

    const saved = await answer(api.saveAddress({ label: 'Salle', place: hydra }));
    // No order was created in this test, so the address takes the first free number of the shared
    // counter, 1006. The icon falls back to 'place' as none was given.
    expect([saved.id, saved.icon]).toEqual(['sa1006', 'place']);
    const addresses = await answer(api.savedAddresses());
    expect(addresses.map((a) => [a.id, a.label, a.place.label, a.icon])).toEqual([
      ['sa1', 'Domicile', 'Cité 20 Août, Alger', 'home'],
      ['sa2', 'Travail', 'Hydra, Alger', 'work'],
      ['sa3', 'Chez mes parents', 'Kouba, Alger', 'place'],
      ['sa1006', 'Salle', 'Hydra, Alger', 'place'],
    ]);
    await answer(api.deleteSavedAddress('sa2'));
    // The remaining addresses keep their order, with the new one at the end.
    expect((await answer(api.savedAddresses())).map((a) => a.id)).toEqual(['sa1', 'sa3', 'sa1006']);

    const services = await answer(api.services());
    expect(services.map((s) => [s.id, s.startingPrice, s.vehicleType, s.icon, s.isActive])).toEqual([
      ['s1', 450, VehicleType.moto, 'package', true],
      ['s2', 400, VehicleType.moto, 'document', true],
      ['s3', 600, VehicleType.voiture, 'fragile', true],
      ['s4', 350, VehicleType.moto, 'food', true],
      ['s5', 800, VehicleType.voiture, 'electronics', true],
      ['s6', 2500, VehicleType.fourgon, 'truck', true],
    ]);
  });
});

describe('quotes', () => {
  // The wilaya tariff applies when both ends are in 16. With just one end there, in either
  // direction, the route is still served, at the national scope and without a pricing wilaya.
  it.each([
    { from: '31', to: '16', scope: PricingScope.national, pricing: undefined },
    { from: '16', to: '31', scope: PricingScope.national, pricing: undefined },
    { from: '16', to: '16', scope: PricingScope.wilaya, pricing: '16' },
  ])('prices $from → $to with scope $scope.name', async ({ from, to, scope, pricing }) => {
    const quote = await answer(
      api.quote(
        draft({ pickup: from === '16' ? hydra : placeIn(from), dropoff: to === '16' ? centre : placeIn(to) }),
      ),
    );
    expect([quote.scope, quote.pickupWilayaCode, quote.dropoffWilayaCode, quote.pricingWilayaCode]).toEqual([
      scope,
      from,
      to,
      pricing,
    ]);
  });

  // A route with both ends in 31 is refused, as neither end is in 16. A missing code at either end
  // is refused earlier, with its own message.
  it.each([
    { from: '31', to: '31', message: 'Route outside active coverage.' },
    { from: undefined, to: '16', message: 'Wilaya unresolved.' },
    { from: '16', to: '', message: 'Wilaya unresolved.' },
  ])('refuses $from → $to at once with "$message"', async ({ from, to, message }) => {
    const route = { pickup: placeIn(from), dropoff: to === '16' ? centre : placeIn(to) };
    expectApiError(await failure(api.quote(draft(route))), ApiErrorCode.validation, message);
    // An order priced from such a quote is refused the same way, and never created.
    expectApiError(
      await failure(api.createOrder(draft({ ...route, quoteToken: 'mock-quote' }))),
      ApiErrorCode.validation,
      message,
    );
    // No timer means that no latency was started and no courier scheduled, so the order was not
    // created.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('gives the range, breakdown and commission of the default tariff', async () => {
    // The same load as the draft below, in the shape the pricing engine takes, so the expected
    // figures come from the engine instead of being written out.
    const load = {
      isFragile: true,
      vehicle: VehicleType.voiture,
      distanceKm: 10,
      volumeM3: 0.2,
      weightKg: 12,
    };
    const quote = await answer(
      api.quote(
        draft({
          vehicleType: VehicleType.voiture,
          distanceKm: 10,
          volumeM3: 0.2,
          weightKg: 12,
          isFragile: true,
        }),
      ),
    );
    const range = engine.range(load);
    expect(quote.range).toEqual(range);
    // The breakdown is made for the estimate inside the range, not for the 550 DA proposed in the
    // draft.
    expect(quote.breakdown).toEqual(engine.breakdown({ ...load, price: range.estimate }));
    // Commission is 18 % of the estimate, rounded to a whole dinar: an estimate of 1,000 DA would
    // give 180.
    expect([quote.commissionPct, quote.commission, quote.courierNet]).toEqual([
      18,
      Math.round(range.estimate * 0.18),
      engine.courierNet({ price: range.estimate, pct: 18 }),
    ]);
    expect([quote.quoteToken, quote.tariffRevision, quote.appliedPerKm, quote.routeSource]).toEqual([
      'mock-quote',
      1,
      35,
      'straight_line_estimate',
    ]);
    // Ten minutes from the moment of the call; the answer's latency is not added.
    expect(quote.expiresAt.getTime()).toBe(start.getTime() + 10 * 60_000);
    // A route token alone changes the source to 'road'; without one the distance is marked as a
    // straight-line estimate.
    expect((await answer(api.quote(draft({ routeToken: 'r1' })))).routeSource).toBe('road');
  });
});

describe('parcel photos', () => {
  // A function, so that each use gets its own array. The first test overwrites a byte of one array
  // and compares with a fresh one.
  const jpeg = () => new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

  it('stores the sender photo once, while the order is still being arranged', async () => {
    await answer(api.login({ phone: '0770100200', password: 'secret', role: UserRole.client }));
    const order = await answer(api.createOrder(draft()));
    const bytes = jpeg();
    // Awaited directly, so storing and reading a photo must not depend on simulated latency.
    const updated = await api.addOrderPhoto({ bytes, orderId: order.id, kind: 'sender' });
    expect(updated.senderPhotoUrl).toBe(`mock:${order.id}/sender`);
    // Changing the caller's array after the upload must not reach the stored photo, so the api has
    // to keep its own copy.
    bytes[0] = 0;
    expect(await api.orderPhoto({ orderId: order.id, kind: 'sender' })).toEqual(jpeg());
    expect((await answer(api.order(order.id))).senderPhotoUrl).toBe(`mock:${order.id}/sender`);

    const again = await failure(api.addOrderPhoto({ bytes: jpeg(), orderId: order.id, kind: 'sender' }));
    // A second upload is a StateError, identified by its message, and not an ApiException with a
    // code.
    expect(again).toBeInstanceOf(StateError);
    expect((again as Error).message).toBe('Photo already saved');
  });

  // Three reasons with one message: o1000 belongs to the client but is delivered, and o1003 is
  // still searching but belongs to someone else, whether or not a user is signed in.
  it.each([
    ['a delivered order', true, 'o1000', 'Sender photo window closed'],
    ['another client order', true, 'o1003', 'Sender photo window closed'],
    ['a signed-out sender', false, 'o1003', 'Sender photo window closed'],
  ])('refuses the photo of %s', async (_case, signedIn, orderId, message) => {
    if (signedIn) await answer(api.login({ phone: '0770100200', password: 'secret', role: UserRole.client }));
    const error = await failure(api.addOrderPhoto({ bytes: jpeg(), orderId, kind: 'sender' }));
    expect(error).toBeInstanceOf(StateError);
    expect((error as Error).message).toBe(message);
  });

  it('reports a missing photo and an unknown order', async () => {
    // The order exists but has no photo, so the error is a StateError. An order that does not
    // exist gives notFound instead.
    const missing = await failure(api.orderPhoto({ orderId: 'o1000', kind: 'sender' }));
    expect(missing).toBeInstanceOf(StateError);
    expect((missing as Error).message).toBe('Photo missing');
    expectApiError(
      await failure(api.addOrderPhoto({ bytes: jpeg(), orderId: 'o9', kind: 'sender' })),
      ApiErrorCode.notFound,
    );
  });
});
