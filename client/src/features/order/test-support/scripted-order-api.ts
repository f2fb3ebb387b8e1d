/*
 * Stands in for the ordering backend in tests, with places, a quote builder and an API whose
 * answers a test queues in advance. Each scripted call is first recorded and then takes its
 * answer, so failed attempts are recorded too. The queues are plain arrays that the test fills or
 * changes before the call that should use them.
 */
import {
  DeliveryOrder,
  FareBreakdown,
  GeoPoint,
  MockZelboApi,
  type OrderDraft,
  Place,
  PriceRange,
  PricingQuote,
  PricingScope,
  TariffConfig,
} from '@zelbo/core';

export const hydra = new Place({
  label: 'Hydra, Alger',
  point: new GeoPoint(36.7448, 3.0347),
  wilayaCode: '16',
  wilayaName: 'Alger',
});
export const blida = new Place({
  label: 'Blida Centre',
  point: new GeoPoint(36.4803, 2.8009),
  wilayaCode: '09',
  wilayaName: 'Blida',
});

/**
 * In milliseconds, to be added to Date.now().
 */
const minute = 60_000;

/** A quote for Alger → Blida; good for ten minutes unless `expired`. */
export function quoteOf(
  range: { estimate: number; min: number; max: number },
  { token = 'q1', expired = false, scope = PricingScope.national } = {},
): PricingQuote {
  // The expiry counts from the moment of the call: ten minutes ahead, or one minute back for an
  // expired quote. Under a fake clock it follows that clock.
  return new PricingQuote({
    scope,
    pickupWilayaCode: '16',
    dropoffWilayaCode: '09',
    tariffRevision: 1,
    tariff: TariffConfig.defaults,
    range: new PriceRange(range),
    breakdown: FareBreakdown.fromJson({}),
    commissionPct: 18,
    commission: 0,
    courierNet: 0,
    quoteToken: token,
    expiresAt: new Date(Date.now() + (expired ? -minute : 10 * minute)),
  });
}

/**
 * An Error is thrown to the caller; a promise lets a test hold a quote open and settle it later.
 */
type Answer<T> = T | Error | Promise<T>;

/**
 * The demo backend with the ordering calls scripted: every quote, order creation and photo upload is
 * recorded, and answers come from queues (the last quote answer repeats). Answers come at once.
 */
export class ScriptedOrderApi extends MockZelboApi {
  readonly quoteCalls: OrderDraft[] = [];
  readonly createCalls: OrderDraft[] = [];
  readonly photoCalls: Array<{ orderId: string; kind: string; size: number }> = [];
  readonly quoteAnswers: Array<Answer<PricingQuote>> = [quoteOf({ estimate: 800, min: 500, max: 1300 })];
  /**
   * An undefined entry means success, and so does an empty queue; to fail the second call only,
   * queue undefined and then an Error.
   */
  readonly createAnswers: Array<Error | undefined> = [];
  readonly photoAnswers: Array<Error | undefined> = [];
  private _orderCount = 0;

  constructor() {
    super({ latencyMs: 0 });
  }

  override async tariff(): Promise<TariffConfig> {
    return TariffConfig.defaults;
  }

  override async quote(draft: OrderDraft): Promise<PricingQuote> {
    this.quoteCalls.push(draft);
    // The last answer is never removed: with A and B queued, the calls get A, B, B and so on.
    const answer = this.quoteAnswers.length > 1 ? this.quoteAnswers.shift() : this.quoteAnswers[0];
    if (answer instanceof Error) throw answer;
    // Reached when a test has emptied the queue without putting in a new answer.
    if (answer === undefined) throw new Error('no quote scripted');
    return answer;
  }

  override async createOrder(draft: OrderDraft): Promise<DeliveryOrder> {
    this.createCalls.push(draft);
    const failure = this.createAnswers.shift();
    if (failure !== undefined) throw failure;
    // Counted after the failure check, so a failed creation uses up no id: one failure followed by
    // a success still gives "o1".
    this._orderCount++;
    return DeliveryOrder.fromJson({
      id: `o${this._orderCount}`,
      pickup: draft.pickup.toJson(),
      dropoff: draft.dropoff.toJson(),
      proposed_price: draft.proposedPrice,
      status: 'searching',
    });
  }

  override async addOrderPhoto(args: {
    bytes: Uint8Array;
    orderId: string;
    kind: string;
  }): Promise<DeliveryOrder> {
    // Keeps the size of the photo instead of its bytes, which is enough to compare uploads.
    this.photoCalls.push({ orderId: args.orderId, kind: args.kind, size: args.bytes.length });
    const failure = this.photoAnswers.shift();
    if (failure !== undefined) throw failure;
    // The places are fixed here and do not come from the created draft; only the id and the photo
    // URL follow the call.
    return DeliveryOrder.fromJson({
      id: args.orderId,
      pickup: hydra.toJson(),
      dropoff: blida.toJson(),
      sender_photo_url: `mock:${args.orderId}/sender`,
    });
  }
}
