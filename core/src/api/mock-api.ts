// The in-process demo backend, put together from its parts: the runtime (clock, random draws,
// identifiers, timers), the accounts and sessions, and the marketplace of orders and couriers, over
// the fixed data of mock-seed.ts.

import type { DeviceRegistration } from '../models/device.ts';
import type { OtpPurpose, UserRole } from '../models/enums.ts';
import { type Place, SavedAddress } from '../models/geo.ts';
import type { AppNotification } from '../models/notification.ts';
import type { CourierOffer } from '../models/offer.ts';
import type { ProfileCompletion } from '../models/onboarding.ts';
import type { DeliveryOrder, OrderDraft } from '../models/order.ts';
import type { ServiceOffering } from '../models/service.ts';
import type { AppUser, AuthSession } from '../models/user.ts';
import { PricingEngine, type PricingQuote, TariffConfig } from '../pricing/pricing.ts';
import type { BroadcastStream } from '../util/stream.ts';
import { MockAccounts } from './mock-accounts.ts';
import { demoLatencyMs } from './mock-latency.ts';
import { MockMarketplace, placeOf } from './mock-marketplace.ts';
import { type RandomSource, SeededRandom } from './mock-random.ts';
import { MockRuntime, type MockTimers } from './mock-runtime.ts';
import { mockSeedAddresses, mockServices } from './mock-seed.ts';
import type { ZelboApi } from './zelbo-api.ts';

export { type RandomSource, SeededRandom } from './mock-random.ts';
export type { MockTimers } from './mock-runtime.ts';

export interface MockZelboApiOptions {
  /** Source of every simulated choice; a `SeededRandom` with seed 7 when not given. */
  readonly random?: RandomSource | undefined;
  /** Simulated network latency of every answer, ms (380 when not given). */
  readonly latencyMs?: number | undefined;
  /** The current time; the system clock when not given. */
  readonly clock?: (() => Date) | undefined;
  /** Where the simulated timers run; the global timer functions when not given. */
  readonly timers?: MockTimers | undefined;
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
  private readonly _rt: MockRuntime;
  private readonly _engine = new PricingEngine(TariffConfig.defaults);
  private readonly _accounts: MockAccounts;
  private readonly _market: MockMarketplace;

  constructor(options: MockZelboApiOptions = {}) {
    this._rt = new MockRuntime({
      latencyMs: options.latencyMs ?? demoLatencyMs,
      random: options.random ?? new SeededRandom(7),
      now: options.clock ?? (() => new Date()),
      timers: options.timers,
    });
    this._accounts = new MockAccounts(this._rt);
    this._market = new MockMarketplace({
      runtime: this._rt,
      engine: this._engine,
      currentUser: () => this._accounts.user,
    });
    this._accounts.seedAddresses(
      mockSeedAddresses.map(
        (a) => new SavedAddress({ id: a.id, label: a.label, place: placeOf(a.placeLabel), icon: a.icon }),
      ),
    );
    this._market.seed();
  }

  // ---- Account and session -------------------------------------------------------------------

  async login(args: { phone: string; password: string; role: UserRole }): Promise<AuthSession> {
    return this._accounts.login(args);
  }

  async signUpClient(args: { fullName: string; password: string; phone: string }): Promise<AuthSession> {
    return this._accounts.signUpClient(args);
  }

  async requestOtp(args: { phone: string; purpose: OtpPurpose }): Promise<string> {
    return this._accounts.requestOtp(args);
  }

  async verifyOtp(args: { code: string; phone: string; role: UserRole }): Promise<AuthSession> {
    return this._accounts.verifyOtp(args);
  }

  async verifyPasswordResetCode(args: { code: string; phone: string }): Promise<string> {
    return this._accounts.verifyPasswordResetCode(args);
  }

  async resetPassword(args: { newPassword: string; resetToken: string }): Promise<void> {
    return this._accounts.resetPassword(args);
  }

  async restoreSession(): Promise<AuthSession | undefined> {
    return this._accounts.restoreSession();
  }

  async logout(): Promise<void> {
    return this._accounts.logout();
  }

  async updateProfile(
    args: { email?: string | undefined; fullName?: string | undefined } = {},
  ): Promise<AppUser> {
    return this._accounts.updateProfile(args);
  }

  async setOnboardingStep(step: string): Promise<ProfileCompletion> {
    return this._accounts.setOnboardingStep(step);
  }

  async registerDeviceToken(args: { platform: string; token: string }): Promise<DeviceRegistration> {
    return this._accounts.registerDeviceToken(args);
  }

  async unregisterDeviceToken(args: { deviceId?: string | undefined; token: string }): Promise<void> {
    return this._accounts.unregisterDeviceToken(args);
  }

  // ---- Addresses, notifications, catalogue ---------------------------------------------------

  async savedAddresses(): Promise<readonly SavedAddress[]> {
    return this._accounts.savedAddresses();
  }

  async saveAddress(args: { label: string; place: Place; icon?: string | undefined }): Promise<SavedAddress> {
    return this._accounts.saveAddress(args);
  }

  async deleteSavedAddress(id: string): Promise<void> {
    return this._accounts.deleteSavedAddress(id);
  }

  async notifications(): Promise<readonly AppNotification[]> {
    return this._market.notifications();
  }

  async markNotificationRead(id: string): Promise<void> {
    return this._market.markNotificationRead(id);
  }

  async services(): Promise<readonly ServiceOffering[]> {
    return this._rt.delay(mockServices);
  }

  async tariff(): Promise<TariffConfig> {
    return this._rt.delay(this._engine.tariff);
  }

  // ---- Pricing, orders and offers ------------------------------------------------------------

  async quote(draft: OrderDraft): Promise<PricingQuote> {
    return this._market.quote(draft);
  }

  async createOrder(draft: OrderDraft): Promise<DeliveryOrder> {
    return this._market.createOrder(draft);
  }

  async order(id: string): Promise<DeliveryOrder> {
    return this._market.order(id);
  }

  async myOrders(args: { activeOnly?: boolean | undefined } = {}): Promise<readonly DeliveryOrder[]> {
    return this._market.myOrders(args);
  }

  async cancelOrder(orderId: string): Promise<DeliveryOrder> {
    return this._market.cancelOrder(orderId);
  }

  async counterOffer(args: { offerId: string; orderId: string; price: number }): Promise<CourierOffer> {
    return this._market.counterOffer(args);
  }

  async rejectOffer(args: { offerId: string; orderId: string }): Promise<void> {
    return this._market.rejectOffer(args);
  }

  async acceptOffer(args: { offerId: string; orderId: string }): Promise<DeliveryOrder> {
    return this._market.acceptOffer(args);
  }

  // ---- Live streams --------------------------------------------------------------------------

  watchOrder(id: string): BroadcastStream<DeliveryOrder> {
    return this._market.watchOrder(id);
  }

  watchOffers(orderId: string): BroadcastStream<readonly CourierOffer[]> {
    return this._market.watchOffers(orderId);
  }

  // ---- Parcel photos -------------------------------------------------------------------------

  async addOrderPhoto(args: { bytes: Uint8Array; orderId: string; kind: string }): Promise<DeliveryOrder> {
    return this._market.addOrderPhoto(args);
  }

  async orderPhoto(args: { orderId: string; kind: string }): Promise<Uint8Array> {
    return this._market.orderPhoto(args);
  }

  // ---- Lifecycle -----------------------------------------------------------------------------

  /** Stops every timer, then ends every live stream. Pending answers never arrive. */
  dispose(): void {
    this._rt.dispose();
    this._market.closeStreams();
  }
}
