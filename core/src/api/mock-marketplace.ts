// The demo backend's marketplace: quotes, orders, the simulated couriers who send offers, answer
// counter-offers and carry the parcel, the live streams of orders and offers, parcel photos and the
// notifications the couriers' moves leave.

import {
  CourierAccountType,
  NegotiationAuthor,
  NotificationKind,
  OfferStatus,
  OrderStatus,
  PaymentMethod,
  PricingScope,
} from '../models/enums.ts';
import { GeoPoint, Place } from '../models/geo.ts';
import { AppNotification } from '../models/notification.ts';
import { CourierOffer, NegotiationMessage } from '../models/offer.ts';
import { DeliveryOrder, type OrderDraft, OrderEvent } from '../models/order.ts';
import type { AppUser } from '../models/user.ts';
import { type PricingEngine, PricingQuote } from '../pricing/pricing.ts';
import { StateError } from '../util/errors.ts';
import { roundHalfAwayFromZero } from '../util/rounding.ts';
import { type BroadcastStream, StreamController } from '../util/stream.ts';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { isBlank, type MockRuntime } from './mock-runtime.ts';
import {
  mockClient,
  mockCourier,
  mockCourierNames,
  mockDefaultPoint,
  mockPlaces,
  mockSeedHistory,
  mockSeedNotifications,
  mockSeedOpenOrders,
  mockServedWilayas,
  type SeedHistoryOrder,
  type SeedOpenOrder,
} from './mock-seed.ts';

/**
 * An order or offer change is stored as an altered copy and sent to that order's listeners before
 * the caller gets its answer, which in the simulated calls comes after the runtime's latency.
 * Creating an order starts the timers that bring in offers, a counter-offer starts the one that
 * brings the courier's reply, and accepting starts those of the trip. Timer callbacks look the
 * order up again by id, because it may have been cancelled or accepted while they waited. Random
 * draws share the runtime's one source, so adding, removing or reordering a draw changes the rest
 * of a replayed run.
 */
const quoteToken = 'mock-quote';

/**
 * Time constants below are in milliseconds, so they can be added directly to `getTime()` values.
 */
const minute = 60_000;
const hour = 60 * minute;
const quoteLifetimeMs = 10 * minute;

/** The lowest price a simulated courier asks, DA. */
const offerFloor = 100;
/**
 * Added to the client's proposed price, each entry with the same chance. The length is read at the
 * draw, so entries may be added, but that changes what a given random seed produces.
 */
const offerDeltas: readonly number[] = [0, 50, -50, 100];
/**
 * The order of this list is the order of the trip: the index of a status sets when it is reached.
 * `accepted` is not here because `acceptOffer` stores it before the trip starts.
 */
const deliverySteps: readonly OrderStatus[] = [
  OrderStatus.courierEnRoute,
  OrderStatus.pickedUp,
  OrderStatus.delivering,
  OrderStatus.delivered,
];
const deliveryStepMs = 6000;
/**
 * Shorter than the status step, so the position is updated several times within each status.
 */
const courierMoveMs = 1500;
/** Ticks the simulated courier needs to cover the whole way. */
const courierMoveTicks = 20;
/**
 * Used both when a client cancels and for cancelled orders in the seeded history, so the two read
 * alike.
 */
const cancelReason = 'Annulée par le client';
/** Statuses in which the sender may still add the parcel photo. */
const senderPhotoStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.searching,
  OrderStatus.negotiating,
  OrderStatus.accepted,
  OrderStatus.courierEnRoute,
]);
/** Offers nobody can negotiate any more. */
const closedOfferStatuses: ReadonlySet<OfferStatus> = new Set([
  OfferStatus.accepted,
  OfferStatus.rejected,
  OfferStatus.withdrawn,
]);

/**
 * The one test for whether an order still takes offers. Arriving offers, counter-offers,
 * acceptance and late courier replies go through it, so a status added here opens all of them
 * together.
 */
function isOpenForOffers(order: DeliveryOrder): boolean {
  return order.status === OrderStatus.searching || order.status === OrderStatus.negotiating;
}

// No message: the screens show their own localized text for these codes.

function notFound(): ApiException {
  return new ApiException({ code: ApiErrorCode.notFound });
}

/** A place of the book (central Algiers for an unknown label), in the city of Algiers. */
export function placeOf(label: string): Place {
  // An unknown label does not fail: it keeps its text and gets the default point, so two unknown
  // labels lie at distance zero from each other.
  return new Place({ label, point: mockPlaces.get(label) ?? mockDefaultPoint, city: 'Alger' });
}

/**
 * Holds the whole marketplace state in memory. Orders and notifications are lists that get
 * replaced, offers are lists per order id, and watchers and photos are maps on the side. Methods
 * that are not `async` throw their refusals directly instead of returning a rejected promise; the
 * `async` methods of `MockZelboApi` turn those throws into rejections.
 */
export class MockMarketplace {
  private readonly _rt: MockRuntime;
  private readonly _engine: PricingEngine;
  /**
   * A function and not a stored user, because sign-in, sign-out and profile changes happen after
   * construction; each use sees the account as it is at that moment.
   */
  private readonly _currentUser: () => AppUser | undefined;
  /**
   * After `seed()` has filled it in place, changes assign a new array, so an array being read is
   * not altered underneath its reader.
   */
  private _orders: DeliveryOrder[] = [];
  /**
   * Keyed by order id. Seeded orders have no entry, which is why readers fall back to an empty
   * list or to undefined.
   */
  private readonly _offers = new Map<string, readonly CourierOffer[]>();
  private _notifications: AppNotification[] = [];
  /**
   * One controller per watched order id, created by the first `watchOrder` call and shared by
   * later ones.
   */
  private readonly _orderWatchers = new Map<string, StreamController<DeliveryOrder>>();
  private readonly _offerWatchers = new Map<string, StreamController<readonly CourierOffer[]>>();
  /**
   * Keyed by order id and photo kind, joined with a slash.
   */
  private readonly _photos = new Map<string, Uint8Array>();

  constructor(options: {
    readonly runtime: MockRuntime;
    readonly engine: PricingEngine;
    readonly currentUser: () => AppUser | undefined;
  }) {
    this._rt = options.runtime;
    this._engine = options.engine;
    this._currentUser = options.currentUser;
  }

  /** The orders and notifications every run starts with, in the seed's order. */
  seed(): void {
    // One reading of the clock serves all seeded ages, so the gaps between them are exact.
    const now = this._rt.now().getTime();
    const ago = (ms: number) => new Date(now - ms);
    // History goes in before the open orders. Both kinds take ids from the runtime, and open
    // orders build their reference from its counter, so swapping the loops would change the seeded
    // data.
    for (const seed of mockSeedHistory)
      this._orders.push(this._historyOrder(seed, ago(seed.hoursAgo * hour)));
    this._notifications = mockSeedNotifications.map(
      (n) =>
        new AppNotification({
          id: n.id,
          title: n.title,
          body: n.body,
          kind: n.kind,
          at: ago(n.hoursAgo * hour),
          isRead: n.isRead,
        }),
    );
    for (const seed of mockSeedOpenOrders) this._orders.push(this._openOrder(seed, now));
  }

  /**
   * The list is copied and frozen when the call is made. A notification arriving during the
   * latency is not in this answer, and the caller cannot alter the stored list.
   */
  notifications(): Promise<readonly AppNotification[]> {
    return this._rt.delay(Object.freeze([...this._notifications]));
  }

  /**
   * The change is stored at once and only the answer is delayed. An unknown id, or a notification
   * already read, causes no error.
   */
  markNotificationRead(id: string): Promise<void> {
    this._notifications = this._notifications.map((n) => (n.id === id ? n.copyWith({ isRead: true }) : n));
    return this._rt.delay(undefined);
  }

  /** Ends every live stream (the backend is being disposed). */
  closeStreams(): void {
    // The runtime should be disposed before this, as `MockZelboApi.dispose()` does: its timers
    // then no longer feed these controllers, and the watch methods hand out ended streams instead
    // of opening new ones.
    for (const controller of this._orderWatchers.values()) controller.close();
    for (const controller of this._offerWatchers.values()) controller.close();
  }

  /**
   * The quote is worked out before the delay begins, so a refusal is thrown at once and the expiry
   * time counts from the call, not from the answer.
   */
  quote(draft: OrderDraft): Promise<PricingQuote> {
    return this._rt.delay(this._quoteFor(draft));
  }

  /**
   * With a quote token the draft is priced first (a full quote, with its own latency and refusals);
   * the token itself is not checked.
   */
  async createOrder(draft: OrderDraft): Promise<DeliveryOrder> {
    // Awaited before anything is stored, so a refused draft leaves no order and starts no timers.
    // A draft with a token waits out the latency twice: with the default 380 ms, the answer takes
    // about 760 ms. The user is read after this wait.
    const quote = isBlank(draft.quoteToken) ? undefined : await this.quote(draft);
    const id = this._rt.id('o');
    const user = this._currentUser();
    const now = this._rt.now();
    // The id is taken before the counter is read for the reference. With the counter at 1234, 1234
    // % 900 = 334 gives `ZB-25334`. References can repeat after 900 counts, so look orders up by
    // id. Signed out, the order belongs to the demo client; without a quote it is national in
    // scope and carries no wilaya codes or commission.
    const order = new DeliveryOrder({
      id,
      reference: `ZB-${25000 + (this._rt.counter % 900)}`,
      clientId: user?.id ?? mockClient.id,
      clientName: user?.fullName ?? mockClient.fullName,
      clientPhone: user?.phone ?? mockClient.phone,
      pickup: draft.pickup,
      dropoff: draft.dropoff,
      vehicleType: draft.vehicleType,
      packageType: draft.packageType,
      weightKg: draft.weightKg,
      volumeM3: draft.volumeM3,
      isFragile: draft.isFragile,
      note: draft.note,
      status: OrderStatus.searching,
      proposedPrice: draft.proposedPrice,
      distanceKm: draft.distanceKm,
      durationMin: draft.durationMin,
      paymentMethod: PaymentMethod.cash,
      offersCount: 0,
      events: [new OrderEvent({ status: OrderStatus.searching, at: now })],
      createdAt: now,
      pricingScope: quote?.scope ?? PricingScope.national,
      pickupWilayaCode: quote?.pickupWilayaCode,
      dropoffWilayaCode: quote?.dropoffWilayaCode,
      pricingWilayaCode: quote?.pricingWilayaCode,
      tariffRevision: quote?.tariffRevision,
      commissionPctApplied: quote?.commissionPct,
    });
    // The order and its empty offer list are stored before the timers start and before the answer
    // is delayed, so the order can already be found when the first offer arrives.
    this._orders = [order, ...this._orders];
    this._offers.set(id, []);
    this._scheduleIncomingOffers(order);
    return this._rt.delay(order);
  }

  /**
   * The lookup runs before the delay: an unknown id fails at once, and a change made during the
   * latency does not show in this answer.
   */
  order(id: string): Promise<DeliveryOrder> {
    return this._rt.delay(this._find(id));
  }

  /** The signed-in client's orders (the demo client's when signed out), newest first. */
  myOrders(args: { activeOnly?: boolean | undefined } = {}): Promise<readonly DeliveryOrder[]> {
    const clientId = this._currentUser()?.id ?? mockClient.id;
    // `filter` gives a fresh array, so the in-place sort and the later freeze leave `_orders`
    // alone. Without `activeOnly`, orders of every status are returned.
    const mine = this._orders
      .filter((o) => o.clientId === clientId && (!args.activeOnly || o.status.isActive))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return this._rt.delay(Object.freeze(mine));
  }

  /** Cancelling is refused once the parcel is delivered; cancelling twice changes nothing. */
  cancelOrder(orderId: string): Promise<DeliveryOrder> {
    const order = this._find(orderId);
    if (order.status === OrderStatus.cancelled) return this._rt.delay(order);
    if (order.status === OrderStatus.delivered)
      throw new ApiException({ code: ApiErrorCode.orderNotAvailable });
    // Offers keep their own status here. The order's status is enough to block them: `_openOffer`
    // refuses further negotiation, and waiting offer, reply and delivery timers check it before
    // they write.
    const cancelled = order.copyWith({
      status: OrderStatus.cancelled,
      cancelReason,
      events: [...order.events, new OrderEvent({ status: OrderStatus.cancelled, at: this._rt.now() })],
    });
    this._replaceOrder(cancelled);
    return this._rt.delay(cancelled);
  }

  // ---- Offers --------------------------------------------------------------------------------

  counterOffer(args: { offerId: string; orderId: string; price: number }): Promise<CourierOffer> {
    const { offerId, orderId, price } = args;
    // Checks both the offer and its order before anything is written, so a refusal leaves the
    // negotiation as it was.
    const offer = this._openOffer(offerId, orderId);
    const countered = offer.copyWith({
      status: OfferStatus.countered,
      price,
      messages: [
        ...offer.messages,
        new NegotiationMessage({ author: NegotiationAuthor.client, price, at: this._rt.now() }),
      ],
    });
    this._replaceOffer(countered);
    this._emitOffers(orderId);
    // Every counter-offer starts its own reply timer and does not cancel an earlier one, so two
    // quick counters bring two replies. The price is passed along because the stored offer may
    // have changed by then.
    this._scheduleCourierReply(offerId, orderId, price);
    return this._rt.delay(countered);
  }

  /** An unknown offer, or one already accepted or refused, is left as it is. */
  rejectOffer(args: { offerId: string; orderId: string }): Promise<void> {
    // Looks the offer up directly, not through `_openOffer`, because that would throw where this
    // method is meant to do nothing.
    const offer = this._offers.get(args.orderId)?.find((o) => o.id === args.offerId);
    if (offer !== undefined && !closedOfferStatuses.has(offer.status)) {
      this._replaceOffer(offer.copyWith({ status: OfferStatus.rejected }));
      this._emitOffers(args.orderId);
    }
    return this._rt.delay(undefined);
  }

  /** The chosen courier takes the order; every other offer is refused in the same update. */
  acceptOffer(args: { offerId: string; orderId: string }): Promise<DeliveryOrder> {
    const { offerId, orderId } = args;
    // `_openOffer` and `_find` both run before the first write, so an order never ends up with
    // refused offers and no courier. `chosen` is the very object held in the list, which the
    // identity test below depends on.
    const chosen = this._openOffer(offerId, orderId);
    const order = this._find(orderId);
    const offers = this._offers.get(orderId) ?? [];
    this._offers.set(
      orderId,
      offers.map((o) => o.copyWith({ status: o === chosen ? OfferStatus.accepted : OfferStatus.rejected })),
    );
    // Offer listeners are sent the closed list before order listeners are sent the accepted order.
    this._emitOffers(orderId);
    const courierPhone = `+21377030${1000 + this._rt.random.nextInt(8999)}`;
    const courierPlate = `00${100 + this._rt.random.nextInt(800)}-116-16`;
    // The agreed price is the offer's latest price, counter-offers included, and the fare is
    // worked out from that same figure. The courier's position starts at the pickup point, where
    // the simulated movement also begins.
    const accepted = order.copyWith({
      status: OrderStatus.accepted,
      agreedPrice: chosen.price,
      courierId: chosen.courierId,
      courierName: chosen.courierName,
      courierRating: chosen.courierRating,
      courierVehicleLabel: chosen.vehicleLabel,
      courierPhone,
      courierPlate,
      courierPosition: order.pickup.point,
      fare: this._engine.breakdown({
        vehicle: order.vehicleType,
        price: chosen.price,
        distanceKm: order.distanceKm,
        weightKg: order.weightKg,
      }),
      events: [...order.events, new OrderEvent({ status: OrderStatus.accepted, at: this._rt.now() })],
    });
    this._replaceOrder(accepted);
    this._simulateDelivery(orderId);
    return this._rt.delay(accepted);
  }

  // ---- Live streams --------------------------------------------------------------------------

  /** Shared per order: every call re-sends the current order to every listener of that order. */
  watchOrder(id: string): BroadcastStream<DeliveryOrder> {
    // Checked before a controller is created; one registered after `closeStreams()` has run would
    // never be ended.
    if (this._rt.isDisposed) return closedStream();
    const controller = getOrCreate(this._orderWatchers, id, () => new StreamController<DeliveryOrder>());
    // Sending is put off to a microtask so the caller can attach its listener to the returned
    // stream first. The order is looked up inside it, so the newest state goes out. An unknown id
    // sends nothing, but the stream stays open.
    queueMicrotask(() => {
      const order = this._orders.find((o) => o.id === id);
      if (order !== undefined) controller.add(order);
    });
    return controller.stream;
  }

  /** Shared per order: every call re-sends the current offer list to every listener of that order. */
  watchOffers(orderId: string): BroadcastStream<readonly CourierOffer[]> {
    if (this._rt.isDisposed) return closedStream();
    getOrCreate(this._offerWatchers, orderId, () => new StreamController<readonly CourierOffer[]>());
    // Put off for the same reason as in `watchOrder`. Here an order without offers, or an unknown
    // id, still sends an empty list, so a listener gets a first value.
    queueMicrotask(() => this._emitOffers(orderId));
    return this._offerWatchers.get(orderId)!.stream;
  }

  /** Only the sender's photo exists in the demo, whatever `kind` is named. */
  async addOrderPhoto(args: { bytes: Uint8Array; orderId: string; kind: string }): Promise<DeliveryOrder> {
    // The photo methods answer without the runtime's delay, so they ask for themselves whether the
    // backend was disposed.
    this._rt.checkAlive();
    const order = this._find(args.orderId);
    const key = `${order.id}/sender`;
    // Tested before the sender and status, so a second photo gets this error even after the order
    // has moved on. A stored photo is not replaced.
    if (this._photos.has(key)) throw new StateError('Photo already saved');
    const currentId = this._currentUser()?.id;
    // Unlike `myOrders`, there is no fallback to the demo client: a signed-out caller is refused.
    if (currentId === undefined || order.clientId !== currentId || !senderPhotoStatuses.has(order.status)) {
      throw new StateError('Sender photo window closed');
    }
    // Stores a copy, so the caller may reuse its buffer; `orderPhoto` copies again on the way out
    // to protect the stored bytes.
    this._photos.set(key, args.bytes.slice());
    const updated = order.copyWith({ senderPhotoUrl: `mock:${key}` });
    this._replaceOrder(updated);
    return updated;
  }

  /**
   * The kind is part of the key here, and photos are stored only under `sender`, so any other kind
   * ends in the missing-photo error.
   */
  async orderPhoto(args: { orderId: string; kind: string }): Promise<Uint8Array> {
    this._rt.checkAlive();
    const bytes = this._photos.get(`${args.orderId}/${args.kind}`);
    if (bytes === undefined) throw new StateError('Photo missing');
    return bytes.slice();
  }

  /**
   * Builds a past order from a seed entry. Only delivered ones get events, at 0, 2, 11 and 34
   * minutes after creation, and `deliveredAt` uses the same 34 minutes as the last event. The
   * duration comes from the distance: 5 km gives 5 × 3.2 = 16, plus 6, so 22 minutes.
   */
  private _historyOrder(seed: SeedHistoryOrder, createdAt: Date): DeliveryOrder {
    const pickup = placeOf(seed.pickup);
    const dropoff = placeOf(seed.dropoff);
    const distanceKm = pickup.point.distanceKmTo(dropoff.point);
    const delivered = seed.status === OrderStatus.delivered;
    const cancelled = seed.status === OrderStatus.cancelled;
    const at = (minutes: number) => new Date(createdAt.getTime() + minutes * minute);
    return new DeliveryOrder({
      id: this._rt.id('o'),
      reference: seed.reference,
      clientId: mockClient.id,
      clientName: mockClient.fullName,
      clientPhone: mockClient.phone,
      pickup,
      dropoff,
      vehicleType: seed.vehicle,
      packageType: seed.packageType,
      weightKg: seed.weightKg,
      volumeM3: 0,
      isFragile: false,
      status: seed.status,
      proposedPrice: seed.price,
      agreedPrice: cancelled ? undefined : seed.price,
      fare: this._engine.breakdown({
        vehicle: seed.vehicle,
        price: seed.price,
        distanceKm,
        weightKg: seed.weightKg,
      }),
      distanceKm,
      durationMin: roundHalfAwayFromZero(distanceKm * 3.2) + 6,
      paymentMethod: PaymentMethod.cash,
      courierId: cancelled ? undefined : mockCourier.id,
      courierName: cancelled ? undefined : mockCourier.fullName,
      courierPhone: mockCourier.phone,
      courierRating: 4.9,
      courierVehicleLabel: seed.vehicle.wire,
      courierPlate: '00123-116-16',
      offersCount: 0,
      events: delivered
        ? [
            new OrderEvent({ status: OrderStatus.searching, at: createdAt }),
            new OrderEvent({ status: OrderStatus.accepted, at: at(2) }),
            new OrderEvent({ status: OrderStatus.pickedUp, at: at(11) }),
            new OrderEvent({ status: OrderStatus.delivered, at: at(34) }),
          ]
        : [],
      createdAt,
      deliveredAt: delivered ? at(34) : undefined,
      cancelReason: cancelled ? cancelReason : undefined,
      pricingScope: PricingScope.national,
    });
  }

  /**
   * Builds an order that is still searching, created 2 to 21 minutes before `now`. The id is taken
   * before the counter is read: at 1234 the reference is `ZB-24934` (1234 % 100 = 34) and the
   * client `u-client-2` (1234 % 7 = 2). No offer timers are started for it.
   */
  private _openOrder(seed: SeedOpenOrder, now: number): DeliveryOrder {
    const id = this._rt.id('o');
    const counter = this._rt.counter;
    const pickup = placeOf(seed.pickup);
    const dropoff = placeOf(seed.dropoff);
    const distanceKm = pickup.point.distanceKmTo(dropoff.point);
    return new DeliveryOrder({
      id,
      reference: `ZB-${24900 + (counter % 100)}`,
      clientId: `u-client-${counter % 7}`,
      clientName: mockClient.fullName,
      clientPhone: mockClient.phone,
      pickup,
      dropoff,
      vehicleType: seed.vehicle,
      packageType: seed.packageType,
      weightKg: seed.weightKg,
      volumeM3: 0,
      isFragile: false,
      note: seed.note,
      status: OrderStatus.searching,
      proposedPrice: seed.price,
      distanceKm,
      durationMin: roundHalfAwayFromZero(distanceKm * 3.2) + 6,
      paymentMethod: PaymentMethod.cash,
      offersCount: 0,
      events: [],
      createdAt: new Date(now - (2 + this._rt.random.nextInt(20)) * minute),
      pricingScope: PricingScope.national,
    });
  }

  /**
   * Prices a draft or throws a validation error, and stores nothing. The client's proposed price
   * plays no part: commission, courier net and breakdown all rest on the estimate of the computed
   * range, so they agree with each other.
   */
  private _quoteFor(draft: OrderDraft): PricingQuote {
    const pickupCode = draft.pickup.wilayaCode;
    const dropoffCode = draft.dropoff.wilayaCode;
    if (
      pickupCode === undefined ||
      dropoffCode === undefined ||
      isBlank(pickupCode) ||
      isBlank(dropoffCode)
    ) {
      throw new ApiException({ code: ApiErrorCode.validation, message: 'Wilaya unresolved.' });
    }
    // One served end is enough; the route is refused only when neither wilaya is in the served
    // set.
    if (!mockServedWilayas.has(pickupCode) && !mockServedWilayas.has(dropoffCode)) {
      throw new ApiException({ code: ApiErrorCode.validation, message: 'Route outside active coverage.' });
    }
    const sameWilaya = pickupCode === dropoffCode;
    const load = {
      isFragile: draft.isFragile,
      vehicle: draft.vehicleType,
      distanceKm: draft.distanceKm,
      volumeM3: draft.volumeM3,
      weightKg: draft.weightKg,
    };
    const range = this._engine.range(load);
    const tariff = this._engine.tariff;
    const pct = tariff.commissionRateFor(draft.vehicleType);
    // The same wilaya at both ends gives wilaya scope and names it as the pricing wilaya;
    // otherwise the scope is national and that code stays undefined. The commission is rounded to
    // a whole number, halves away from zero: an estimate of 450 at 15 percent is 67.5, so 68.
    return new PricingQuote({
      scope: sameWilaya ? PricingScope.wilaya : PricingScope.national,
      pickupWilayaCode: pickupCode,
      dropoffWilayaCode: dropoffCode,
      pricingWilayaCode: sameWilaya ? pickupCode : undefined,
      tariffRevision: 1,
      tariff,
      range,
      breakdown: this._engine.breakdown({ ...load, price: range.estimate }),
      commissionPct: pct,
      commission: roundHalfAwayFromZero((range.estimate * pct) / 100),
      courierNet: this._engine.courierNet({ price: range.estimate, pct }),
      quoteToken,
      expiresAt: new Date(this._rt.now().getTime() + quoteLifetimeMs),
      appliedPerKm: tariff.distanceRateFor(draft.vehicleType),
      routeSource: isBlank(draft.routeToken) ? 'straight_line_estimate' : 'road',
    });
  }

  /** Three couriers answer, about 1.6, 3.8 and 6.0 seconds after the order is created. */
  private _scheduleIncomingOffers(order: DeliveryOrder): void {
    for (let i = 0; i < 3; i++) {
      // The random part stays below 900 ms and the couriers are 2200 ms apart, so they arrive in
      // index order: 1600 to 2499, 3800 to 4699 and 6000 to 6899 ms.
      const delay = 1600 + 2200 * i + this._rt.random.nextInt(900);
      this._rt.after(delay, () => this._receiveOffer(order, i));
    }
  }

  private _receiveOffer(created: DeliveryOrder, i: number): void {
    // The order captured at creation may be out of date; writing a copy of it back would undo a
    // later change such as an earlier courier's offer count.
    const order = this._orders.find((o) => o.id === created.id) ?? created;
    if (!isOpenForOffers(order)) return;
    // The draws from here on are made in a fixed sequence, and none is made when the order is
    // already closed. Keep the sequence to keep replays the same.
    const delta = offerDeltas[this._rt.random.nextInt(offerDeltas.length)]!;
    // Draws 0 or 1 and adds the courier's index, so neighbouring couriers can carry the same name.
    // `courierId` is what tells them apart.
    const courierName = mockCourierNames[(this._rt.random.nextInt(2) + i) % mockCourierNames.length]!;
    const courierRating = (45 + this._rt.random.nextInt(5)) / 10;
    const courierTrips = 120 + this._rt.random.nextInt(600);
    const etaMinutes = 4 + this._rt.random.nextInt(11);
    const distanceKm = 0.6 + 3 * this._rt.random.nextDouble();
    // A proposed 120 with a delta of -50 would be 70, so the floor raises it to 100.
    const price = Math.max(order.proposedPrice + delta, offerFloor);
    const now = this._rt.now();
    const offer = new CourierOffer({
      id: this._rt.id('of'),
      orderId: order.id,
      courierId: `u-c${i + 1}`,
      courierName,
      courierRating,
      courierTrips,
      vehicleLabel: order.vehicleType.wire,
      accountType: CourierAccountType.freelance,
      price,
      status: OfferStatus.pending,
      etaMinutes,
      distanceKm,
      messages: [new NegotiationMessage({ author: NegotiationAuthor.courier, price, at: now })],
      createdAt: now,
    });
    const offers = [...(this._offers.get(order.id) ?? []), offer];
    this._offers.set(order.id, offers);
    // The count covers every offer received, refused ones too. `_replaceOrder` informs the order's
    // listeners by itself, while the offer list needs the separate `_emitOffers` call.
    this._replaceOrder(order.copyWith({ offersCount: offers.length }));
    this._emitOffers(order.id);
    this._pushNotification({
      title: 'Nouvelle offre',
      body: `${courierName} propose ${roundHalfAwayFromZero(price)} DA`,
      kind: NotificationKind.offer,
      orderId: order.id,
    });
  }

  /**
   * The courier answers a counter-offer 2.2 to 3.8 s later: takes the client's price or asks 50 more.
   * An offer that was accepted or refused meanwhile, or whose order is no longer open, stays as it is
   * (the coin is still tossed, so later draws do not depend on it).
   */
  /**
   * The courier's answer to the client's `clientPrice`: that price, or 50 more. It is computed from
   * the price it answers, not from the offer as it stands when the timer fires: after two quick
   * counters the offer already holds the first reply, and building on it would climb on the courier's
   * own ask.
   */
  private _scheduleCourierReply(offerId: string, orderId: string, clientPrice: number): void {
    const delay = 2200 + this._rt.random.nextInt(1600);
    this._rt.after(delay, () => {
      const offer = this._offers.get(orderId)?.find((o) => o.id === offerId);
      if (offer === undefined) return;
      const takesPrice = this._rt.random.nextBool();
      const order = this._orders.find((o) => o.id === orderId);
      if (closedOfferStatuses.has(offer.status) || (order !== undefined && !isOpenForOffers(order))) return;
      // For a client price of 600, the courier either takes 600 and the offer is pending again, or
      // asks 650 and it stays countered.
      const price = takesPrice ? clientPrice : clientPrice + 50;
      this._replaceOffer(
        offer.copyWith({
          status: takesPrice ? OfferStatus.pending : OfferStatus.countered,
          price,
          messages: [
            ...offer.messages,
            new NegotiationMessage({ author: NegotiationAuthor.courier, price, at: this._rt.now() }),
          ],
        }),
      );
      this._emitOffers(orderId);
    });
  }

  /**
   * The accepted courier's trip: a new status every 6 s and a position update every 1.5 s along the
   * straight line from pickup to drop-off.
   */
  private _simulateDelivery(orderId: string): void {
    deliverySteps.forEach((status, index) => {
      // All four timers start together, at 6, 12, 18 and 24 s after acceptance. None is cancelled
      // when the order ends; the check inside makes the remaining ones do nothing.
      this._rt.after(deliveryStepMs * (index + 1), () => {
        const order = this._orders.find((o) => o.id === orderId);
        if (order === undefined || isFinished(order)) return;
        const now = this._rt.now();
        this._replaceOrder(
          order.copyWith({
            status,
            deliveredAt: status === OrderStatus.delivered ? now : undefined,
            events: [...order.events, new OrderEvent({ status, at: now })],
          }),
        );
      });
    });
    let tick = 0;
    // Repeats until the order is delivered or cancelled, then stops itself on its next run.
    this._rt.every(courierMoveMs, (stop) => {
      const order = this._orders.find((o) => o.id === orderId);
      if (order === undefined || isFinished(order)) {
        stop();
        return;
      }
      tick += 1;
      // Tick 5, after 7.5 s, gives 5 / 20 = 0.25, a quarter of the way. The cap at 1 keeps the
      // position from passing the drop-off.
      const share = Math.min(tick / courierMoveTicks, 1);
      const from = order.pickup.point;
      const to = order.dropoff.point;
      // Built on the order just looked up, so a status stored between two ticks is kept.
      this._replaceOrder(
        order.copyWith({
          courierPosition: new GeoPoint(
            from.lat + (to.lat - from.lat) * share,
            from.lng + (to.lng - from.lng) * share,
          ),
        }),
      );
    });
  }

  /**
   * Throws `notFound` for an unknown id, so callers can rely on getting an order. Timer callbacks
   * search the list themselves because for them a missing order is no error.
   */
  private _find(orderId: string): DeliveryOrder {
    const order = this._orders.find((o) => o.id === orderId);
    if (order === undefined) throw notFound();
    return order;
  }

  /**
   * The offer as it stands, provided it can still be negotiated: `notFound` when unknown,
   * `orderNotAvailable` when its order is no longer looking for a courier, `offerRejected` when it
   * was refused or withdrawn.
   */
  private _openOffer(offerId: string, orderId: string): CourierOffer {
    const offer = this._offers.get(orderId)?.find((o) => o.id === offerId);
    if (offer === undefined) throw notFound();
    const order = this._find(orderId);
    // The order is tested before the offer, so trying an offer again after one was accepted
    // reports `orderNotAvailable`, not `offerRejected`.
    if (!isOpenForOffers(order)) throw new ApiException({ code: ApiErrorCode.orderNotAvailable });
    if (closedOfferStatuses.has(offer.status)) throw new ApiException({ code: ApiErrorCode.offerRejected });
    return offer;
  }

  /**
   * Swaps the offer with the same id and keeps its place in the list. It does not inform
   * listeners; the caller must follow with `_emitOffers`.
   */
  private _replaceOffer(offer: CourierOffer): void {
    const offers = this._offers.get(offer.orderId) ?? [];
    this._offers.set(
      offer.orderId,
      offers.map((o) => (o.id === offer.id ? offer : o)),
    );
  }

  /** Stores the new state of an order and sends it to the order's watchers. */
  private _replaceOrder(order: DeliveryOrder): void {
    // A known order keeps its position in the list; an unknown one is added at the front.
    const index = this._orders.findIndex((o) => o.id === order.id);
    this._orders =
      index < 0 ? [order, ...this._orders] : this._orders.map((o, i) => (i === index ? order : o));
    this._orderWatchers.get(order.id)?.add(order);
  }

  /**
   * Sends a frozen copy of the whole list, so a listener cannot alter the stored offers. Does
   * nothing when nobody has watched this order.
   */
  private _emitOffers(orderId: string): void {
    this._offerWatchers.get(orderId)?.add(Object.freeze([...(this._offers.get(orderId) ?? [])]));
  }

  private _pushNotification(n: {
    title: string;
    body: string;
    kind: NotificationKind;
    orderId: string;
  }): void {
    const notification = new AppNotification({
      id: this._rt.id('n'),
      title: n.title,
      body: n.body,
      kind: n.kind,
      at: this._rt.now(),
      isRead: false,
      orderId: n.orderId,
    });
    // Added at the front, ahead of older ones. No stream carries notifications; they are seen at
    // the next `notifications()` call.
    this._notifications = [notification, ...this._notifications];
  }
}

/**
 * Delivered and cancelled are the two final states; the trip's timers must not write past them.
 */
function isFinished(order: DeliveryOrder): boolean {
  return order.status === OrderStatus.delivered || order.status === OrderStatus.cancelled;
}

/**
 * Calls `create` only when the key has no value, so repeated watch calls share one controller. A
 * stored undefined would count as missing.
 */
function getOrCreate<K, V>(map: Map<K, V>, key: K, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}

/**
 * Gives callers after disposal a stream that has already ended, so they need no special case, and
 * registers nothing in the watcher maps.
 */
function closedStream<T>(): BroadcastStream<T> {
  const controller = new StreamController<T>();
  controller.close();
  return controller.stream;
}
