import {
  ApiErrorCode,
  type AppNotification,
  type CourierOffer,
  type DeliveryOrder,
  type MockTimers,
  MockZelboApi,
  type OrderDraft,
  type PricingQuote,
  StateError,
  type StreamSubscription,
  UserRole,
} from '@zelbo/core';
import { refuse } from './errors.ts';

/**
 * One customer's share of the simulated marketplace: the demo backend's couriers, offers, deliveries
 * and notifications, run for this customer alone. Each customer gets a marketplace of their own, so
 * nobody can reach another customer's orders, offers, notifications or photos, whatever ids they try.
 *
 * The demo starts with the seed customer's history; for every other customer those seed orders and
 * notifications are hidden, so a new account starts empty.
 */
export class Marketplace {
  private readonly _api: MockZelboApi;
  private readonly _clientId: string;
  private readonly _hiddenOrders: ReadonlySet<string>;
  private readonly _hiddenNotifications: ReadonlySet<string>;
  private readonly _offers = new Map<string, readonly CourierOffer[]>();
  private readonly _subscriptions: StreamSubscription[] = [];

  private constructor(
    api: MockZelboApi,
    clientId: string,
    hiddenOrders: ReadonlySet<string>,
    hiddenNotifications: ReadonlySet<string>,
  ) {
    this._api = api;
    this._clientId = clientId;
    this._hiddenOrders = hiddenOrders;
    this._hiddenNotifications = hiddenNotifications;
  }

  static async open(options: {
    readonly phone: string;
    readonly withSeedHistory: boolean;
    readonly timers: MockTimers;
    readonly clock: () => Date;
  }): Promise<Marketplace> {
    // The latency of the demo backend is the network's now; the couriers' timers keep their pace.
    const api = new MockZelboApi({ latencyMs: 0, timers: options.timers, clock: options.clock });
    const session = await api.login({ phone: options.phone, password: 'marketplace', role: UserRole.client });
    const seedOrders = options.withSeedHistory ? [] : (await api.myOrders()).map((o) => o.id);
    const seedNotifications = options.withSeedHistory ? [] : (await api.notifications()).map((n) => n.id);
    return new Marketplace(api, session.user.id, new Set(seedOrders), new Set(seedNotifications));
  }

  quote(draft: OrderDraft): Promise<PricingQuote> {
    return this._api.quote(draft);
  }

  async createOrder(draft: OrderDraft): Promise<DeliveryOrder> {
    const order = await this._api.createOrder(draft);
    // The offer list is kept as the couriers change it, for the offers endpoint to answer.
    this._subscriptions.push(
      this._api.watchOffers(order.id).listen((offers) => this._offers.set(order.id, offers)),
    );
    return order;
  }

  async order(id: string): Promise<DeliveryOrder> {
    const order = await this._api.order(id).catch(() => undefined);
    if (order === undefined || !this._isMine(order)) throw refuse(ApiErrorCode.notFound);
    return order;
  }

  async myOrders(activeOnly: boolean): Promise<readonly DeliveryOrder[]> {
    return (await this._api.myOrders({ activeOnly })).filter((o) => this._isMine(o));
  }

  async offers(orderId: string): Promise<readonly CourierOffer[]> {
    await this.order(orderId);
    return this._offers.get(orderId) ?? [];
  }

  async counterOffer(args: { orderId: string; offerId: string; price: number }): Promise<CourierOffer> {
    await this.order(args.orderId);
    return this._api.counterOffer(args);
  }

  /** As in the demo, an unknown offer of one's own order, or one already closed, is left as it is. */
  async rejectOffer(args: { orderId: string; offerId: string }): Promise<void> {
    await this.order(args.orderId);
    await this._api.rejectOffer(args);
  }

  async acceptOffer(args: { orderId: string; offerId: string }): Promise<DeliveryOrder> {
    await this.order(args.orderId);
    return this._api.acceptOffer(args);
  }

  async cancelOrder(orderId: string): Promise<DeliveryOrder> {
    await this.order(orderId);
    return this._api.cancelOrder(orderId);
  }

  async addSenderPhoto(orderId: string, bytes: Uint8Array): Promise<DeliveryOrder> {
    await this.order(orderId);
    try {
      return await this._api.addOrderPhoto({ bytes, orderId, kind: 'sender' });
    } catch (error) {
      if (!(error instanceof StateError)) throw error;
      if (error.message === 'Photo already saved') {
        throw refuse(ApiErrorCode.validation, { status: 409, message: 'Photo already saved' });
      }
      throw refuse(ApiErrorCode.orderNotAvailable, { message: 'Sender photo window closed' });
    }
  }

  async senderPhoto(orderId: string): Promise<Uint8Array> {
    await this.order(orderId);
    try {
      return await this._api.orderPhoto({ orderId, kind: 'sender' });
    } catch (error) {
      if (error instanceof StateError) throw refuse(ApiErrorCode.notFound, { message: 'Photo missing' });
      throw error;
    }
  }

  async notifications(): Promise<readonly AppNotification[]> {
    return (await this._api.notifications()).filter((n) => !this._hiddenNotifications.has(n.id));
  }

  /** As in the demo, an unknown id changes nothing. */
  async markNotificationRead(id: string): Promise<void> {
    if (this._hiddenNotifications.has(id)) return;
    await this._api.markNotificationRead(id);
  }

  dispose(): void {
    for (const subscription of this._subscriptions) subscription.cancel();
    this._api.dispose();
  }

  private _isMine(order: DeliveryOrder): boolean {
    return order.clientId === this._clientId && !this._hiddenOrders.has(order.id);
  }
}
