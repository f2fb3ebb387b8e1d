/*
 * Exercises reading, writing and copying of orders, order events and drafts with vitest. The order
 * cases start from one shared sample JSON, patched through `order`, and then check the object
 * read, the JSON written back or a TypeError. The reading cases fix the line between input that
 * falls back to a default and input that is refused; the writing cases fix key names, key order
 * and where null stands. The draft cases build their object directly, since `OrderDraft` can be
 * written but has no reader.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FareBreakdown } from '../pricing/pricing.ts';
import { expectReadsOrTypeError, junkObjectsFor, junkRoots } from '../test-support/junk-json.ts';
import { sampleOrderJson, samplePlaceJson } from '../test-support/sample-json.ts';
import { OrderStatus, PackageType, PaymentMethod, PricingScope, VehicleType } from './enums.ts';
import { GeoPoint, Place } from './geo.ts';
import { DeliveryOrder, OrderDraft, OrderEvent } from './order.ts';

/**
 * The patch is spread last and replaces whole top-level keys. A key patched to undefined stays in
 * the object with the value undefined; use `without` when the key itself must be gone.
 */
function order(patch: Record<string, unknown> = {}): DeliveryOrder {
  return DeliveryOrder.fromJson({ ...sampleOrderJson, ...patch });
}

function without(...keys: string[]): Record<string, unknown> {
  const json = { ...sampleOrderJson };
  for (const key of keys) delete json[key];
  return json;
}

describe('DeliveryOrder', () => {
  // Runs even when a test fails, so a clock frozen by one test does not reach the next.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('reads a lenient server order', () => {
    const o = order();
    expect(o.id).toBe('1017');
    expect(o.weightKg).toBe(2.5);
    expect(o.durationMin).toBe(27);
    expect(o.isFragile).toBe(true);
    // `toBe` works on enumeration members because each exists once; places and points are built
    // anew on reading and need `toEqual` or `equals`.
    expect(o.status).toBe(OrderStatus.courierEnRoute);
    expect(o.agreedPrice).toBe(650);
    expect(o.fare?.total).toBe(650);
    expect(o.dropoff.point).toEqual(new GeoPoint(36.7213, 3.1832));
    expect(o.courierPosition?.equals(new GeoPoint(36.76, 3.07))).toBe(true);
    // The milliseconds in 09:04:30.250 must survive reading, and a step without a note gives
    // undefined, not null.
    expect(o.events.map((e) => [e.status, e.at.toISOString(), e.note])).toEqual([
      [OrderStatus.searching, '2024-05-01T09:00:00.000Z', undefined],
      [OrderStatus.accepted, '2024-05-01T09:04:30.250Z', 'Karim'],
    ]);
    expect(o.pricingScope).toBe(PricingScope.wilaya);
    expect(o.pickupWilayaCode).toBe('16');
    expect(o.tariffSnapshot?.perKm).toBe(35);
    expect(o.deliveredAt).toBeUndefined();
  });

  it('writes all 43 keys in order, absent values as null', () => {
    // These two keys are blanked so that the output shows null for a missing text and for a
    // missing date.
    const json = order({ courier_photo_url: undefined, delivered_at: undefined }).toJson();
    // Comparing the key list as an array checks the order as well as the names.
    expect(Object.keys(json)).toEqual([
      'id',
      'reference',
      'client_id',
      'client_name',
      'client_phone',
      'pickup',
      'dropoff',
      'vehicle_type',
      'package_type',
      'weight_kg',
      'volume_m3',
      'is_fragile',
      'note',
      'status',
      'proposed_price',
      'agreed_price',
      'fare',
      'distance_km',
      'duration_min',
      'payment_method',
      'courier_id',
      'courier_name',
      'courier_phone',
      'courier_rating',
      'courier_vehicle_label',
      'courier_plate',
      'courier_position',
      'offers_count',
      'events',
      'created_at',
      'delivered_at',
      'cancel_reason',
      'pricing_scope',
      'pickup_wilaya_code',
      'dropoff_wilaya_code',
      'pricing_wilaya_code',
      'tariff_revision',
      'commission_pct_applied',
      'per_km_applied',
      'route_source',
      'tariff_snapshot',
      'sender_photo_url',
      'courier_photo_url',
    ]);
    // Checks the listed keys only, but the events array must still have exactly two entries; for
    // the second, just the note is compared.
    expect(json).toMatchObject({
      id: '1017',
      status: 'courier_en_route',
      weight_kg: 2.5,
      is_fragile: true,
      delivered_at: null,
      courier_photo_url: null,
      created_at: '2024-05-01T09:00:00.000Z',
      events: [{ status: 'searching', at: '2024-05-01T09:00:00.000Z', note: null }, { note: 'Karim' }],
    });
  });

  // Each row holds a title, a patch, a function that picks one value and the value expected. Where
  // two keys can supply a value, null or undefined in the first lets the second through: null with
  // '12,5' gives 12.5. A first key that is present but of the wrong kind still wins, so a snapshot
  // of [1] gives no tariff even though the second key offers 50 per km.
  it.each<[string, Record<string, unknown>, (o: DeliveryOrder) => unknown, unknown]>([
    [
      'second commission key',
      { commission_pct_applied: undefined, commission_pct: 18 },
      (o) => o.commissionPctApplied,
      18,
    ],
    ['first commission key wins', { commission_pct: 18 }, (o) => o.commissionPctApplied, 15],
    [
      'null first key',
      { commission_pct_applied: null, commission_pct: '12,5' },
      (o) => o.commissionPctApplied,
      12.5,
    ],
    ['second per-km key', { per_km_applied: null, applied_per_km: 40 }, (o) => o.perKmApplied, 40],
    ['tariff as text', { tariff_snapshot: null, tariff: 'default' }, (o) => o.tariffSnapshot, undefined],
    [
      'second tariff key',
      { tariff_snapshot: undefined, tariff: { per_km: 50 } },
      (o) => o.tariffSnapshot?.perKm,
      50,
    ],
    [
      'tariff snapshot wins',
      { tariff_snapshot: { per_km: 42 }, tariff: 'x' },
      (o) => o.tariffSnapshot?.perKm,
      42,
    ],
    [
      'snapshot not an object',
      { tariff_snapshot: [1], tariff: { per_km: 50 } },
      (o) => o.tariffSnapshot,
      undefined,
    ],
    ['unknown status', { status: 'lost_in_transit' }, (o) => o.status, OrderStatus.draft],
    ['case of status', { status: 'PICKED_UP' }, (o) => o.status, OrderStatus.draft],
    ['scope in capitals', { pricing_scope: 'Wilaya' }, (o) => o.pricingScope, PricingScope.national],
    ['no events', { events: undefined }, (o) => o.events, []],
    ['fragile as text', { is_fragile: 'true' }, (o) => o.isFragile, false],
    ['no delivery time', { delivered_at: undefined }, (o) => o.deliveredAt, undefined],
    ['numeric courier id', { courier_id: 42 }, (o) => o.courierId, '42'],
    ['null fare', { fare: null }, (o) => o.fare, undefined],
  ])('%s', (_name, patch, pick, expected) => {
    expect(pick(order(patch))).toEqual(expected);
  });

  it('reads the current time when created_at is missing or unreadable', () => {
    // With the clock fixed at noon the fallback can be compared exactly; otherwise it would differ
    // from run to run.
    vi.useFakeTimers({ now: new Date('2024-06-01T12:00:00Z') });
    expect(DeliveryOrder.fromJson(without('created_at')).createdAt.toISOString()).toBe(
      '2024-06-01T12:00:00.000Z',
    );
    expect(order({ created_at: 'hier' }).createdAt.toISOString()).toBe('2024-06-01T12:00:00.000Z');
  });

  // These inputs are refused, unlike the lenient ones above: unknown status text becomes `draft`,
  // but a status of 3 throws.
  it.each<[string, Record<string, unknown>]>([
    ['courier rating as text (strict number)', { courier_rating: '4.8' }],
    ['an event that is not an object', { events: [{ status: 'searching' }, 'accepted'] }],
    ['events that are not a list', { events: { status: 'searching' } }],
    ['missing pickup', { pickup: undefined }],
    ['pickup without point', { pickup: { label: 'Nowhere' } }],
    ['reference as a number', { reference: 104233 }],
    ['status as a number', { status: 3 }],
    ['fare as text', { fare: '650' }],
    ['courier position as a list', { courier_position: [36.7, 3.0] }],
  ])('cannot be read with %s', (_name, patch) => {
    expect(() => order(patch)).toThrow(TypeError);
  });

  it('refuses junk roots and survives junk under every key', () => {
    for (const root of junkRoots) expect(() => DeliveryOrder.fromJson(root)).toThrow(TypeError);
    const keys = Object.keys(sampleOrderJson);
    for (const junk of junkObjectsFor(keys))
      expectReadsOrTypeError(DeliveryOrder.fromJson, { ...sampleOrderJson, ...junk });
  });

  it('copyWith changes only what is given and never clears a field', () => {
    const o = order();
    // The fees add up to the total: 350 + 300 + 50 + 0 + 100 + 0 = 800, the same as the agreed
    // price set below.
    const fare = new FareBreakdown({
      baseFare: 350,
      distanceFee: 300,
      weightFee: 50,
      volumeFee: 0,
      fragileFee: 100,
      serviceFee: 0,
      total: 800,
    });
    const delivered = o.copyWith({
      status: OrderStatus.delivered,
      agreedPrice: 800,
      fare,
      courierName: undefined,
    });
    expect(delivered.status).toBe(OrderStatus.delivered);
    expect(delivered.agreedPrice).toBe(800);
    expect(delivered.fare).toBe(fare);
    expect(delivered.courierName).toBe('Karim');
    // Spreading the original's JSON first proves that the keys not listed after it are unchanged.
    expect(delivered.toJson()).toEqual({
      ...o.toJson(),
      status: 'delivered',
      agreed_price: 800,
      fare: fare.toJson(),
    });
    expect(o.status).toBe(OrderStatus.courierEnRoute);
  });

  it('keeps zero and empty values given to copyWith', () => {
    // Zero and the empty text are real values; a fallback written with `||` instead of `??` would
    // treat both as not given.
    const o = order().copyWith({ offersCount: 0, cancelReason: '' });
    expect(o.offersCount).toBe(0);
    expect(o.cancelReason).toBe('');
  });
});

describe('OrderEvent', () => {
  it('writes its three keys with a null note', () => {
    // 10:00 at +01:00 is 09:00 UTC, so the offset is applied on reading and the output is in UTC.
    const e = OrderEvent.fromJson({ status: 'picked_up', at: '2024-05-01T10:00:00+01:00' });
    expect(e.toJson()).toEqual({ status: 'picked_up', at: '2024-05-01T09:00:00.000Z', note: null });
  });

  it('refuses junk', () => {
    for (const root of junkRoots) expect(() => OrderEvent.fromJson(root)).toThrow(TypeError);
    for (const junk of junkObjectsFor(['status', 'at', 'note']))
      expectReadsOrTypeError(OrderEvent.fromJson, junk);
  });
});

describe('OrderDraft', () => {
  // Leaves out the note and the three tokens, so each test adds just what it checks.
  const base = {
    pickup: Place.fromJson(samplePlaceJson),
    dropoff: new Place({ label: 'Bab Ezzouar', point: new GeoPoint(36.7213, 3.1832) }),
    vehicleType: VehicleType.voiture,
    packageType: PackageType.electronics,
    weightKg: 12,
    volumeM3: 0.2,
    proposedPrice: 1200,
    isFragile: true,
    distanceKm: 14.2,
    durationMin: 31,
  };

  it('writes exactly 11 keys without tokens, the note as null', () => {
    expect(new OrderDraft(base).toJson()).toEqual({
      pickup: samplePlaceJson,
      dropoff: { label: 'Bab Ezzouar', point: { lat: 36.7213, lng: 3.1832 } },
      vehicle_type: 'voiture',
      package_type: 'electronics',
      weight_kg: 12,
      volume_m3: 0.2,
      proposed_price: 1200,
      is_fragile: true,
      note: null,
      distance_km: 14.2,
      duration_min: 31,
    });
  });

  it('appends the tokens that are set, in order', () => {
    const json = new OrderDraft({
      ...base,
      note: 'Fragile',
      routeSource: 'road',
      quoteToken: 'q-1',
    }).toJson();
    // The route token is not set and leaves no key or null behind. The order comes from `toJson`,
    // not from the argument, where `routeSource` stands before `quoteToken`.
    expect(Object.keys(json).slice(-3)).toEqual(['duration_min', 'quote_token', 'route_source']);
    expect(json.note).toBe('Fragile');
  });
});

describe('PaymentMethod in orders', () => {
  it('falls back to cash', () => {
    expect(order({ payment_method: 'bitcoin' }).paymentMethod).toBe(PaymentMethod.cash);
    expect(order({ payment_method: 'credit' }).paymentMethod).toBe(PaymentMethod.credit);
  });
});
