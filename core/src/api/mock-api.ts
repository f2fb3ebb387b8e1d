import { DeviceRegistration } from '../models/device.ts';
import {
  CourierAccountType,
  DocumentStatus,
  NegotiationAuthor,
  NotificationKind,
  OfferStatus,
  OrderStatus,
  type OtpPurpose,
  PaymentMethod,
  PersonalDocumentKind,
  PricingScope,
  UserRole,
  VehicleType,
} from '../models/enums.ts';
import { type CourierProfile, EarningEntry, PersonalDocument, Vehicle } from '../models/fleet.ts';
import { GeoPoint, Place, SavedAddress } from '../models/geo.ts';
import { AppNotification } from '../models/notification.ts';
import { CourierOffer, NegotiationMessage } from '../models/offer.ts';
import { OnboardingStep, ProfileCompletion } from '../models/onboarding.ts';
import { DeliveryOrder, type OrderDraft, OrderEvent } from '../models/order.ts';
import type { ServiceOffering } from '../models/service.ts';
import { AppUser, AuthSession } from '../models/user.ts';
import { PricingEngine, PricingQuote, TariffConfig } from '../pricing/pricing.ts';
import { StateError } from '../util/errors.ts';
import { roundHalfAwayFromZero } from '../util/rounding.ts';
import { type BroadcastStream, StreamController } from '../util/stream.ts';
import { ApiErrorCode, ApiException } from './api-exception.ts';
import { type RandomSource, SeededRandom } from './mock-random.ts';
import {
  mockClient,
  mockCourier,
  mockCourierNames,
  mockDefaultPoint,
  mockPlaces,
  mockSeedAddresses,
  mockSeedEarnings,
  mockSeedHistory,
  mockSeedNotifications,
  mockSeedOpenOrders,
  mockServedWilayas,
  mockServices,
  type SeedHistoryOrder,
  type SeedOpenOrder,
} from './mock-seed.ts';
import type { ZelboApi } from './zelbo-api.ts';

export { type RandomSource, SeededRandom } from './mock-random.ts';

export interface MockZelboApiOptions {
  /** Source of every simulated choice; a `SeededRandom` with seed 7 when not given. */
  readonly random?: RandomSource | undefined;
  /** Simulated network latency of every answer, ms (380 when not given). */
  readonly latencyMs?: number | undefined;
  /** The current time; the system clock when not given. */
  readonly clock?: (() => Date) | undefined;
}

// Demo credentials. The demo never talks to a server, so these are labels, not secrets.
const quoteToken = 'mock-quote';
const accessPrefix = 'mock-access-';
const refreshPrefix = 'mock-refresh-';
const resetPrefix = 'mock-reset-';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;
const sessionLifetimeMs = 15 * minute;
const quoteLifetimeMs = 10 * minute;

/** The lowest price a simulated courier asks, DA. */
const offerFloor = 100;
const offerDeltas: readonly number[] = [0, 50, -50, 100];
const deliverySteps: readonly OrderStatus[] = [
  OrderStatus.courierEnRoute,
  OrderStatus.pickedUp,
  OrderStatus.delivering,
  OrderStatus.delivered,
];
const deliveryStepMs = 6000;
const courierMoveMs = 1500;
/** Ticks the simulated courier needs to cover the whole way. */
const courierMoveTicks = 20;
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

function isOpenForOffers(order: DeliveryOrder): boolean {
  return order.status === OrderStatus.searching || order.status === OrderStatus.negotiating;
}

// No message: the screens show their own localized text for these codes.
function notFound(): ApiException {
  return new ApiException({ code: ApiErrorCode.notFound });
}

function isBlank(text: string | undefined): boolean {
  return text === undefined || text.trim() === '';
}

/**
 * The in-process demo backend: a whole simulated marketplace in memory. It answers after a fixed
 * latency, lets simulated couriers send offers, answer counter-offers and carry the parcel, and keeps
 * every timer it starts so that `dispose()` leaves nothing running. Every run starts from the same
 * seed data, signed out; with the same random source the same story replays exactly.
 *
 * Failures come at once, before the latency. After `dispose()`, pending answers never arrive and new
 * calls fail with a `StateError`.
 */
export class MockZelboApi implements ZelboApi {
  private readonly _latencyMs: number;
  private readonly _random: RandomSource;
  private readonly _now: () => Date;
  private readonly _engine = new PricingEngine(TariffConfig.defaults);

  private _user: AppUser | undefined;
  private _lastOnboardingStep = 'done';
  private _onboardingFinished = true;
  private _pendingResetToken: string | undefined;
  private _courierProfile: CourierProfile | undefined;

  private _orders: DeliveryOrder[] = [];
  private readonly _offers = new Map<string, readonly CourierOffer[]>();
  private readonly _vehicles: Vehicle[] = [];
  private readonly _documents: PersonalDocument[] = [];
  private _earnings: EarningEntry[] = [];
  private _notifications: AppNotification[] = [];
  private _addresses: SavedAddress[] = [];
  private readonly _orderWatchers = new Map<string, StreamController<DeliveryOrder>>();
  private readonly _offerWatchers = new Map<string, StreamController<readonly CourierOffer[]>>();
  /** Cancels each pending timer; a timer removes itself once it has fired or been stopped. */
  private readonly _timers = new Set<() => void>();
  private _counter = 1000;
  private readonly _photos = new Map<string, Uint8Array>();
  private _disposed = false;

  constructor(options: MockZelboApiOptions = {}) {
    this._latencyMs = options.latencyMs ?? 380;
    this._random = options.random ?? new SeededRandom(7);
    this._now = options.clock ?? (() => new Date());
    this._seedData();
  }

  // ---- Account and session -------------------------------------------------------------------

  async login(args: { phone: string; password: string; role: UserRole }): Promise<AuthSession> {
    if (args.phone.trim().length < 6 || args.password.length < 4) {
      throw new ApiException({ code: ApiErrorCode.invalidCredentials });
    }
    return this._delay(this._buildSession(args.phone));
  }

  async signUpClient(args: { fullName: string; password: string; phone: string }): Promise<AuthSession> {
    if (isBlank(args.fullName)) {
      throw new ApiException({ code: ApiErrorCode.validation, fields: { full_name: 'required' } });
    }
    return this._delay(this._buildSession(args.phone, args.fullName));
  }

  /** The phone with every digit but those of the last four characters hidden ("+••••••••0200"). */
  async requestOtp(args: { phone: string; purpose: OtpPurpose }): Promise<string> {
    const { phone } = args;
    if (phone.length <= 4) return this._delay(phone);
    return this._delay(`${phone.slice(0, -4).replace(/\d/g, '•')}${phone.slice(-4)}`);
  }

  async verifyOtp(args: { code: string; phone: string; role: UserRole }): Promise<AuthSession> {
    if (!isCodeLength(args.code)) throw new ApiException({ code: ApiErrorCode.invalidOtp });
    return this._delay(this._buildSession(args.phone));
  }

  async verifyPasswordResetCode(args: { code: string; phone: string }): Promise<string> {
    if (!isCodeLength(args.code)) throw new ApiException({ code: ApiErrorCode.invalidOtp });
    const token = `${resetPrefix}${this._now().getTime()}`;
    this._pendingResetToken = token;
    return this._delay(token);
  }

  /** Each reset token works once: it is spent as soon as a good password is set with it. */
  async resetPassword(args: { newPassword: string; resetToken: string }): Promise<void> {
    const pending = this._pendingResetToken;
    if (pending === undefined || pending !== args.resetToken) {
      throw new ApiException({ code: ApiErrorCode.validation });
    }
    if (args.newPassword.length < 6) {
      throw new ApiException({
        code: ApiErrorCode.validation,
        fields: { password: 'Au moins 6 caracteres.' },
      });
    }
    this._pendingResetToken = undefined;
    return this._delay(undefined);
  }

  async restoreSession(): Promise<AuthSession | undefined> {
    return this._delay(this._user === undefined ? undefined : this._currentSession());
  }

  async logout(): Promise<void> {
    this._user = undefined;
    this._courierProfile = undefined;
    this._lastOnboardingStep = 'done';
    this._onboardingFinished = true;
    return this._delay(undefined);
  }

  async updateProfile(
    args: { email?: string | undefined; fullName?: string | undefined } = {},
  ): Promise<AppUser> {
    if (this._user === undefined) this._buildSession('');
    const user = this._user!.copyWith({ email: args.email, fullName: args.fullName });
    this._user = user;
    return this._delay(user);
  }

  async setOnboardingStep(step: string): Promise<ProfileCompletion> {
    this._lastOnboardingStep = step;
    this._onboardingFinished = step === 'done';
    return this._delay(this._completion());
  }

  async registerDeviceToken(args: { platform: string; token: string }): Promise<DeviceRegistration> {
    this._checkAlive();
    return new DeviceRegistration({ id: 'mock-device', token: args.token, platform: 'fcm' });
  }

  async unregisterDeviceToken(_args: { deviceId?: string | undefined; token: string }): Promise<void> {
    this._checkAlive();
  }

  // ---- Addresses, notifications, catalogue ---------------------------------------------------

  async savedAddresses(): Promise<readonly SavedAddress[]> {
    return this._delay(Object.freeze([...this._addresses]));
  }

  async saveAddress(args: { label: string; place: Place; icon?: string | undefined }): Promise<SavedAddress> {
    const address = new SavedAddress({
      id: this._id('sa'),
      label: args.label,
      place: args.place,
      icon: args.icon ?? 'place',
    });
    this._addresses = [...this._addresses, address];
    return this._delay(address);
  }

  async deleteSavedAddress(id: string): Promise<void> {
    this._addresses = this._addresses.filter((a) => a.id !== id);
    return this._delay(undefined);
  }

  async notifications(): Promise<readonly AppNotification[]> {
    return this._delay(Object.freeze([...this._notifications]));
  }

  async markNotificationRead(id: string): Promise<void> {
    this._notifications = this._notifications.map((n) => (n.id === id ? n.copyWith({ isRead: true }) : n));
    return this._delay(undefined);
  }

  async services(): Promise<readonly ServiceOffering[]> {
    return this._delay(mockServices);
  }

  async tariff(): Promise<TariffConfig> {
    return this._delay(this._engine.tariff);
  }

  // ---- Pricing and orders --------------------------------------------------------------------

  async quote(draft: OrderDraft): Promise<PricingQuote> {
    return this._delay(this._quoteFor(draft));
  }

  /**
   * With a quote token the draft is priced first (a full quote, with its own latency and refusals);
   * the token itself is not checked.
   */
  async createOrder(draft: OrderDraft): Promise<DeliveryOrder> {
    const quote = isBlank(draft.quoteToken) ? undefined : await this.quote(draft);
    const id = this._id('o');
    const user = this._user;
    const now = this._now();
    const order = new DeliveryOrder({
      id,
      reference: `ZB-${25000 + (this._counter % 900)}`,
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
    this._orders = [order, ...this._orders];
    this._offers.set(id, []);
    this._scheduleIncomingOffers(order);
    return this._delay(order);
  }

  async order(id: string): Promise<DeliveryOrder> {
    return this._delay(this._find(id));
  }

  /** The signed-in client's orders (the demo client's when signed out), newest first. */
  async myOrders(args: { activeOnly?: boolean | undefined } = {}): Promise<readonly DeliveryOrder[]> {
    const clientId = this._user?.id ?? mockClient.id;
    const mine = this._orders
      .filter((o) => o.clientId === clientId && (!args.activeOnly || o.status.isActive))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
    return this._delay(Object.freeze(mine));
  }

  /** Cancelling is refused once the parcel is delivered; cancelling twice changes nothing. */
  async cancelOrder(orderId: string): Promise<DeliveryOrder> {
    const order = this._find(orderId);
    if (order.status === OrderStatus.cancelled) return this._delay(order);
    if (order.status === OrderStatus.delivered)
      throw new ApiException({ code: ApiErrorCode.orderNotAvailable });
    const cancelled = order.copyWith({
      status: OrderStatus.cancelled,
      cancelReason,
      events: [...order.events, new OrderEvent({ status: OrderStatus.cancelled, at: this._now() })],
    });
    this._replaceOrder(cancelled);
    return this._delay(cancelled);
  }

  // ---- Offers --------------------------------------------------------------------------------

  async counterOffer(args: { offerId: string; orderId: string; price: number }): Promise<CourierOffer> {
    const { offerId, orderId, price } = args;
    const offer = this._openOffer(offerId, orderId);
    const countered = offer.copyWith({
      status: OfferStatus.countered,
      price,
      messages: [
        ...offer.messages,
        new NegotiationMessage({ author: NegotiationAuthor.client, price, at: this._now() }),
      ],
    });
    this._replaceOffer(countered);
    this._emitOffers(orderId);
    this._scheduleCourierReply(offerId, orderId, price);
    return this._delay(countered);
  }

  /** An unknown offer, or one already accepted or refused, is left as it is. */
  async rejectOffer(args: { offerId: string; orderId: string }): Promise<void> {
    const offer = this._offers.get(args.orderId)?.find((o) => o.id === args.offerId);
    if (offer !== undefined && !closedOfferStatuses.has(offer.status)) {
      this._replaceOffer(offer.copyWith({ status: OfferStatus.rejected }));
      this._emitOffers(args.orderId);
    }
    return this._delay(undefined);
  }

  /** The chosen courier takes the order; every other offer is refused in the same update. */
  async acceptOffer(args: { offerId: string; orderId: string }): Promise<DeliveryOrder> {
    const { offerId, orderId } = args;
    const chosen = this._openOffer(offerId, orderId);
    const order = this._find(orderId);
    const offers = this._offers.get(orderId) ?? [];
    this._offers.set(
      orderId,
      offers.map((o) => o.copyWith({ status: o === chosen ? OfferStatus.accepted : OfferStatus.rejected })),
    );
    this._emitOffers(orderId);
    const courierPhone = `+21377030${1000 + this._random.nextInt(8999)}`;
    const courierPlate = `00${100 + this._random.nextInt(800)}-116-16`;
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
      events: [...order.events, new OrderEvent({ status: OrderStatus.accepted, at: this._now() })],
    });
    this._replaceOrder(accepted);
    this._simulateDelivery(orderId);
    return this._delay(accepted);
  }

  // ---- Live streams --------------------------------------------------------------------------

  /** Shared per order: every call re-sends the current order to every listener of that order. */
  watchOrder(id: string): BroadcastStream<DeliveryOrder> {
    if (this._disposed) return closedStream();
    const controller = getOrCreate(this._orderWatchers, id, () => new StreamController<DeliveryOrder>());
    queueMicrotask(() => {
      const order = this._orders.find((o) => o.id === id);
      if (order !== undefined) controller.add(order);
    });
    return controller.stream;
  }

  /** Shared per order: every call re-sends the current offer list to every listener of that order. */
  watchOffers(orderId: string): BroadcastStream<readonly CourierOffer[]> {
    if (this._disposed) return closedStream();
    getOrCreate(this._offerWatchers, orderId, () => new StreamController<readonly CourierOffer[]>());
    queueMicrotask(() => this._emitOffers(orderId));
    return this._offerWatchers.get(orderId)!.stream;
  }

  // ---- Parcel photos -------------------------------------------------------------------------

  /** Only the sender's photo exists in the demo, whatever `kind` is named. */
  async addOrderPhoto(args: { bytes: Uint8Array; orderId: string; kind: string }): Promise<DeliveryOrder> {
    this._checkAlive();
    const order = this._find(args.orderId);
    const key = `${order.id}/sender`;
    if (this._photos.has(key)) throw new StateError('Photo already saved');
    const currentId = this._user?.id;
    if (currentId === undefined || order.clientId !== currentId || !senderPhotoStatuses.has(order.status)) {
      throw new StateError('Sender photo window closed');
    }
    this._photos.set(key, args.bytes.slice());
    const updated = order.copyWith({ senderPhotoUrl: `mock:${key}` });
    this._replaceOrder(updated);
    return updated;
  }

  async orderPhoto(args: { orderId: string; kind: string }): Promise<Uint8Array> {
    this._checkAlive();
    const bytes = this._photos.get(`${args.orderId}/${args.kind}`);
    if (bytes === undefined) throw new StateError('Photo missing');
    return bytes.slice();
  }

  // ---- Lifecycle -----------------------------------------------------------------------------

  /** Stops every timer, then ends every live stream. Pending answers never arrive. */
  dispose(): void {
    this._disposed = true;
    for (const cancel of [...this._timers]) cancel();
    this._timers.clear();
    for (const controller of this._orderWatchers.values()) controller.close();
    for (const controller of this._offerWatchers.values()) controller.close();
  }

  // ---- Seed data -----------------------------------------------------------------------------

  private _seedData(): void {
    const now = this._now().getTime();
    const ago = (ms: number) => new Date(now - ms);

    this._addresses = mockSeedAddresses.map(
      (a) => new SavedAddress({ id: a.id, label: a.label, place: this._place(a.placeLabel), icon: a.icon }),
    );
    this._vehicles.push(
      new Vehicle({
        id: 'v1',
        courierId: mockCourier.id,
        type: VehicleType.moto,
        plate: '00123-116-16',
        docStatus: DocumentStatus.approved,
        registrationDocName: 'carte-grise-moto.jpg',
        isActive: true,
        createdAt: ago(120 * day),
      }),
    );
    this._documents.push(
      new PersonalDocument({
        kind: PersonalDocumentKind.drivingLicense,
        status: DocumentStatus.approved,
        fileName: 'permis-conduire.jpg',
        uploadedAt: ago(120 * day),
      }),
      new PersonalDocument({
        kind: PersonalDocumentKind.idCard,
        status: DocumentStatus.approved,
        fileName: 'carte-identite.jpg',
        uploadedAt: ago(120 * day),
      }),
    );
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
    this._earnings = mockSeedEarnings.map(
      (e) =>
        new EarningEntry({
          id: e.id,
          orderReference: e.orderReference,
          route: e.route,
          at: ago(e.hoursAgo * hour),
          coursePrice: e.coursePrice,
          amount: e.amount,
          isCredit: e.isCredit,
        }),
    );
    for (const seed of mockSeedOpenOrders) this._orders.push(this._openOrder(seed, now));
  }

  private _historyOrder(seed: SeedHistoryOrder, createdAt: Date): DeliveryOrder {
    const pickup = this._place(seed.pickup);
    const dropoff = this._place(seed.dropoff);
    const distanceKm = pickup.point.distanceKmTo(dropoff.point);
    const delivered = seed.status === OrderStatus.delivered;
    const cancelled = seed.status === OrderStatus.cancelled;
    const at = (minutes: number) => new Date(createdAt.getTime() + minutes * minute);
    return new DeliveryOrder({
      id: this._id('o'),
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

  private _openOrder(seed: SeedOpenOrder, now: number): DeliveryOrder {
    const id = this._id('o');
    const counter = this._counter;
    const pickup = this._place(seed.pickup);
    const dropoff = this._place(seed.dropoff);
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
      createdAt: new Date(now - (2 + this._random.nextInt(20)) * minute),
      pricingScope: PricingScope.national,
    });
  }

  /** A place of the book (central Algiers for an unknown label), in the city of Algiers. */
  private _place(label: string): Place {
    return new Place({ label, point: mockPlaces.get(label) ?? mockDefaultPoint, city: 'Alger' });
  }

  // ---- Sessions ------------------------------------------------------------------------------

  private _buildSession(phone: string, name?: string): AuthSession {
    this._user = new AppUser({
      id: mockClient.id,
      fullName: name ?? mockClient.fullName,
      phone,
      role: UserRole.client,
      createdAt: new Date(this._now().getTime() - 220 * day),
      isBlocked: false,
    });
    this._courierProfile = undefined;
    return this._currentSession();
  }

  private _currentSession(): AuthSession {
    const user = this._user!;
    return new AuthSession({
      token: `${accessPrefix}${user.id}`,
      refreshToken: `${refreshPrefix}${user.id}`,
      user,
      courierProfile: this._courierProfile,
      expiresAt: new Date(this._now().getTime() + sessionLifetimeMs),
      completion: this._completion(),
    });
  }

  private _completion(): ProfileCompletion {
    const user = this._user;
    if (user === undefined) return ProfileCompletion.complete;
    const profile = this._courierProfile;
    const isCourier = user.role === UserRole.courier;
    const step = (key: string, required: boolean, done: boolean) =>
      new OnboardingStep({ key, done, required });
    const steps = isCourier
      ? [
          step('account_type', true, true),
          step(
            'vehicle',
            true,
            this._vehicles.some((v) => !isBlank(v.plate)),
          ),
          step(
            'documents',
            true,
            this._documents.some((d) => d.kind === PersonalDocumentKind.drivingLicense) &&
              this._documents.some((d) => d.kind === PersonalDocumentKind.idCard),
          ),
          step(
            'credit',
            false,
            profile?.accountType !== CourierAccountType.freelance || profile.creditBalance > 0,
          ),
          step('approval', true, profile?.isApproved ?? false),
        ]
      : [
          step('name', true, !isBlank(user.fullName)),
          step('email', false, (user.email ?? '') !== ''),
          step('address', false, this._addresses.length > 0),
        ];
    const missing = steps.find((s) => s.required && !s.done);
    return new ProfileCompletion({
      isComplete: missing === undefined,
      nextStep: missing?.key,
      resumeStep: this._onboardingFinished ? undefined : this._lastOnboardingStep,
      steps,
      isApproved: isCourier ? (profile?.isApproved ?? false) : true,
      rejectedDocuments: isCourier
        ? this._documents.filter((d) => d.status === DocumentStatus.rejected).map((d) => d.kind.wire)
        : [],
    });
  }

  // ---- Pricing -------------------------------------------------------------------------------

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
      expiresAt: new Date(this._now().getTime() + quoteLifetimeMs),
      appliedPerKm: tariff.distanceRateFor(draft.vehicleType),
      routeSource: isBlank(draft.routeToken) ? 'straight_line_estimate' : 'road',
    });
  }

  // ---- Simulated couriers --------------------------------------------------------------------

  /** Three couriers answer, about 1.6, 3.8 and 6.0 seconds after the order is created. */
  private _scheduleIncomingOffers(order: DeliveryOrder): void {
    for (let i = 0; i < 3; i++) {
      const delay = 1600 + 2200 * i + this._random.nextInt(900);
      this._after(delay, () => this._receiveOffer(order, i));
    }
  }

  private _receiveOffer(created: DeliveryOrder, i: number): void {
    const order = this._orders.find((o) => o.id === created.id) ?? created;
    if (!isOpenForOffers(order)) return;
    const delta = offerDeltas[this._random.nextInt(offerDeltas.length)]!;
    const courierName = mockCourierNames[(this._random.nextInt(2) + i) % mockCourierNames.length]!;
    const courierRating = (45 + this._random.nextInt(5)) / 10;
    const courierTrips = 120 + this._random.nextInt(600);
    const etaMinutes = 4 + this._random.nextInt(11);
    const distanceKm = 0.6 + 3 * this._random.nextDouble();
    const price = Math.max(order.proposedPrice + delta, offerFloor);
    const now = this._now();
    const offer = new CourierOffer({
      id: this._id('of'),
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
    const delay = 2200 + this._random.nextInt(1600);
    this._after(delay, () => {
      const offer = this._offers.get(orderId)?.find((o) => o.id === offerId);
      if (offer === undefined) return;
      const takesPrice = this._random.nextBool();
      const order = this._orders.find((o) => o.id === orderId);
      if (closedOfferStatuses.has(offer.status) || (order !== undefined && !isOpenForOffers(order))) return;
      const price = takesPrice ? clientPrice : clientPrice + 50;
      this._replaceOffer(
        offer.copyWith({
          status: takesPrice ? OfferStatus.pending : OfferStatus.countered,
          price,
          messages: [
            ...offer.messages,
            new NegotiationMessage({ author: NegotiationAuthor.courier, price, at: this._now() }),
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
      this._after(deliveryStepMs * (index + 1), () => {
        const order = this._orders.find((o) => o.id === orderId);
        if (order === undefined || isFinished(order)) return;
        const now = this._now();
        this._replaceOrder(
          order.copyWith({
            status,
            deliveredAt: status === OrderStatus.delivered ? now : undefined,
            events: [...order.events, new OrderEvent({ status, at: now })],
          }),
        );
        if (status === OrderStatus.delivered) this._settleCourse(orderId);
      });
    });
    let tick = 0;
    this._every(courierMoveMs, (stop) => {
      const order = this._orders.find((o) => o.id === orderId);
      if (order === undefined || isFinished(order)) {
        stop();
        return;
      }
      tick += 1;
      const share = Math.min(tick / courierMoveTicks, 1);
      const from = order.pickup.point;
      const to = order.dropoff.point;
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

  /** Books a finished course on the current courier's account; nothing happens for a client. */
  private _settleCourse(orderId: string): void {
    const profile = this._courierProfile;
    const order = this._orders.find((o) => o.id === orderId);
    if (profile === undefined || order === undefined) return;
    const price = order.agreedPrice ?? order.proposedPrice;
    const freelance = profile.accountType === CourierAccountType.freelance;
    const pct = order.commissionPctApplied ?? profile.commissionPct;
    const commission = roundHalfAwayFromZero((price * pct) / 100);
    this._courierProfile = profile.copyWith({
      tripsCount: profile.tripsCount + 1,
      creditBalance: freelance ? Math.max(profile.creditBalance - commission, 0) : undefined,
    });
    const entry = new EarningEntry({
      id: this._id('e'),
      orderReference: order.reference,
      route: `${order.pickup.label} → ${order.dropoff.label}`,
      at: this._now(),
      coursePrice: price,
      amount: freelance ? commission : price,
      isCredit: false,
    });
    this._earnings = [entry, ...this._earnings];
    this._pushNotification({
      title: 'Course terminée',
      body: `${order.reference} · ${roundHalfAwayFromZero(price)} DA`,
      kind: NotificationKind.order,
      orderId,
    });
  }

  // ---- Shared state helpers ------------------------------------------------------------------

  private _id(prefix: string): string {
    const id = `${prefix}${this._counter}`;
    this._counter += 1;
    return id;
  }

  /** Answers `value` after the simulated latency. */
  private _delay<T>(value: T): Promise<T> {
    this._checkAlive();
    return new Promise((resolve) => this._after(this._latencyMs, () => resolve(value)));
  }

  private _checkAlive(): void {
    if (this._disposed) throw new StateError('MockZelboApi was disposed');
  }

  private _after(ms: number, fire: () => void): void {
    if (this._disposed) return;
    const cancel = () => {
      clearTimeout(handle);
      this._timers.delete(cancel);
    };
    const handle = setTimeout(() => {
      this._timers.delete(cancel);
      fire();
    }, ms);
    this._timers.add(cancel);
  }

  private _every(ms: number, tick: (stop: () => void) => void): void {
    if (this._disposed) return;
    const cancel = () => {
      clearInterval(handle);
      this._timers.delete(cancel);
    };
    const handle = setInterval(() => tick(cancel), ms);
    this._timers.add(cancel);
  }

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
    if (!isOpenForOffers(order)) throw new ApiException({ code: ApiErrorCode.orderNotAvailable });
    if (closedOfferStatuses.has(offer.status)) throw new ApiException({ code: ApiErrorCode.offerRejected });
    return offer;
  }

  private _replaceOffer(offer: CourierOffer): void {
    const offers = this._offers.get(offer.orderId) ?? [];
    this._offers.set(
      offer.orderId,
      offers.map((o) => (o.id === offer.id ? offer : o)),
    );
  }

  /** Stores the new state of an order and sends it to the order's watchers. */
  private _replaceOrder(order: DeliveryOrder): void {
    const index = this._orders.findIndex((o) => o.id === order.id);
    this._orders =
      index < 0 ? [order, ...this._orders] : this._orders.map((o, i) => (i === index ? order : o));
    this._orderWatchers.get(order.id)?.add(order);
  }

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
      id: this._id('n'),
      title: n.title,
      body: n.body,
      kind: n.kind,
      at: this._now(),
      isRead: false,
      orderId: n.orderId,
    });
    this._notifications = [notification, ...this._notifications];
  }
}

function isCodeLength(code: string): boolean {
  return code.length === 4 || code.length === 6;
}

function isFinished(order: DeliveryOrder): boolean {
  return order.status === OrderStatus.delivered || order.status === OrderStatus.cancelled;
}

function getOrCreate<K, V>(map: Map<K, V>, key: K, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}

function closedStream<T>(): BroadcastStream<T> {
  const controller = new StreamController<T>();
  controller.close();
  return controller.stream;
}
