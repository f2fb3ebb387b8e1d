/*
 * Checks how loosely typed JSON becomes tariffs, price ranges and quotes, and how an engine turns
 * a tariff and a load into prices. The parsing cases pin which key wins when several carry the
 * same setting, and when a default replaces a value that cannot be read. The pricing cases mostly
 * share one engine on the built-in tariff, so changing a default shifts many expected amounts.
 * Cases that need other rates build their own tariff and engine, which leaves the shared one
 * untouched and the tests independent of their order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PricingScope, VehicleType } from '../models/enums.ts';
import { expectReadsOrTypeError, junkObjectsFor, junkRoots } from '../test-support/junk-json.ts';
import { FareBreakdown, PriceRange, PricingEngine, PricingQuote, TariffConfig } from './pricing.ts';

/**
 * The rate maps are keyed by these very instances, and a Map finds object keys by identity, so a
 * look-alike object would not match.
 */
const { moto, voiture, fourgon, camion } = VehicleType;
const engine = new PricingEngine();

/**
 * Lists rates in `VehicleType.values` order, so expected arrays read moto, voiture, fourgon,
 * camion. A missing entry comes out as undefined and fails the comparison.
 */
function ratesOf(rates: ReadonlyMap<VehicleType, number>): number[] {
  return VehicleType.values.map((v) => rates.get(v)!);
}

describe('TariffConfig', () => {
  it('defaults to the built-in tariff', () => {
    const t = TariffConfig.fromJson({});
    // `fromJson` and the constructor each spell out their own default numbers; this comparison
    // catches the two sets drifting apart.
    expect(t.toJson()).toEqual(TariffConfig.defaults.toJson());
    expect(ratesOf(t.baseFares)).toEqual([350, 500, 900, 1800]);
    expect(ratesOf(t.distanceRates)).toEqual([35, 35, 35, 35]);
    expect(ratesOf(t.commissionPctByVehicle)).toEqual([18, 18, 18, 18]);
    expect([t.perKg, t.perM3, t.fragileFee, t.serviceFeePct, t.minPrice]).toEqual([15, 1200, 100, 0, 100]);
    expect([t.negotiationFloorDelta, t.negotiationCeilingDelta, t.priceStep]).toEqual([300, 500, 50]);
  });

  // Each row gives the rates in moto, voiture, fourgon, camion order. `per_km` is read first and
  // becomes the fallback for vehicles without a rate. The table object is asked next, then the
  // flat keys by prefix: `distance_rate_`, `distanceRate_`, `per_km_`, `perKm_`. Null counts as
  // absent and lets the search go on, whereas 'n/a' ends it, so moto gets 35 there and not the
  // flat 99.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['per_km as text sets every rate', { per_km: '40' }, [40, 40, 40, 40]],
    ['a flat key for one type', { per_km: 40, distance_rate_camion: 60 }, [40, 40, 40, 60]],
    [
      'the object wins over flat keys',
      { distance_rates: { moto: 30 }, distance_rate_moto: 99 },
      [30, 35, 35, 35],
    ],
    [
      'a key that holds no object is skipped',
      { distance_rates: 5, distanceRates: { voiture: 45 } },
      [35, 45, 35, 35],
    ],
    [
      'only the first object counts',
      { distance_rates: { moto: 30 }, per_km_by_vehicle: { voiture: 45 } },
      [30, 35, 35, 35],
    ],
    [
      'a null entry falls through to flat keys',
      { distance_rates: { moto: null }, per_km_moto: 44 },
      [44, 35, 35, 35],
    ],
    ['flat prefixes in order', { perKm_fourgon: 1, distanceRate_fourgon: 2 }, [35, 35, 2, 35]],
    [
      'found but unreadable gives the default',
      { distance_rates: { moto: 'n/a' }, distance_rate_moto: 99 },
      [35, 35, 35, 35],
    ],
    ['camel-case alias of per_km', { perKm: 50, per_km: null }, [50, 50, 50, 50]],
    ['snake case wins over camel case', { per_km: 20, perKm: 50 }, [20, 20, 20, 20]],
    ['an unreadable snake key is not replaced by its alias', { per_km: 'abc', perKm: 50 }, [35, 35, 35, 35]],
  ])('distance rates: %s', (_name, json, expected) => {
    expect(ratesOf(TariffConfig.fromJson(json).distanceRates)).toEqual(expected);
  });

  // The `commission_pct_` prefix is tried before `commissionPct_` and `commission_`, so voiture
  // gets 3. An object that names just moto still leaves camion to its flat key, which gives 12.
  it.each<[string, Record<string, unknown>, number[]]>([
    ['alias of the default', { defaultCommissionPct: 20 }, [20, 20, 20, 20]],
    [
      'object and flat keys',
      { commission_by_vehicle: { moto: 10 }, commission_camion: 12 },
      [10, 18, 18, 12],
    ],
    [
      'flat prefix order',
      { commission_voiture: 1, commissionPct_voiture: 2, commission_pct_voiture: 3 },
      [18, 3, 18, 18],
    ],
  ])('commission rates: %s', (_name, json, expected) => {
    expect(ratesOf(TariffConfig.fromJson(json).commissionPctByVehicle)).toEqual(expected);
  });

  // Base fares have no table object, just a snake-case key and a camel-case alias per vehicle. A
  // decimal comma is accepted, so '2000,5' reads as 2000.5, while 'x' keeps the 500 of voiture.
  it.each<[Record<string, unknown>, number[]]>([
    [{ baseMoto: 400 }, [400, 500, 900, 1800]],
    [{ baseMoto: 400, base_moto: 380 }, [380, 500, 900, 1800]],
    [{ base_camion: '2000,5', baseVoiture: 'x' }, [350, 500, 900, 2000.5]],
  ])('base fares of %j', (json, expected) => {
    expect(ratesOf(TariffConfig.fromJson(json).baseFares)).toEqual(expected);
  });

  // Array comparison makes the order count. The leading `base_` keys follow the insertion order of
  // the base fare map.
  it('writes its keys in order', () => {
    expect(Object.keys(TariffConfig.defaults.toJson())).toEqual([
      'base_moto',
      'base_voiture',
      'base_fourgon',
      'base_camion',
      'per_km',
      'distance_rates',
      'per_kg',
      'per_m3',
      'fragile_fee',
      'service_fee_pct',
      'min_price',
      'negotiation_floor_delta',
      'negotiation_ceiling_delta',
      'price_step',
      'default_commission_pct',
      'commission_pct_by_vehicle',
    ]);
    expect(TariffConfig.defaults.toJson().distance_rates).toEqual({
      moto: 35,
      voiture: 35,
      fourgon: 35,
      camion: 35,
    });
  });

  // An empty map is not nullish, so the constructor keeps it and the lookups must supply the
  // fallback. Voiture then gets 350, not its built-in 500. The commission map is left out instead,
  // so the constructor fills it with 9 per vehicle.
  it('falls back to perKm, the default commission and 350 for missing map entries', () => {
    const t = new TariffConfig({
      perKm: 42,
      defaultCommissionPct: 9,
      baseFares: new Map(),
      distanceRates: new Map(),
    });
    expect([t.distanceRateFor(voiture), t.commissionRateFor(voiture), t.baseFareFor(voiture)]).toEqual([
      42, 9, 350,
    ]);
  });

  it('refuses junk roots and survives junk under every key', () => {
    for (const root of junkRoots) expect(() => TariffConfig.fromJson(root)).toThrow(TypeError);
    // Taking the keys from `toJson` brings a newly written parameter into this check without
    // editing the test.
    for (const junk of junkObjectsFor(Object.keys(TariffConfig.defaults.toJson()))) {
      // The static method can be passed unbound because it does not use `this`.
      expectReadsOrTypeError(TariffConfig.fromJson, junk);
    }
  });
});

describe('PricingEngine', () => {
  const load = { isFragile: false, vehicle: moto, distanceKm: 5, volumeM3: 0, weightKg: 2 };

  // 350 base + 5 × 35 + 2 × 15 = 555, which is 11.1 steps of 50 and rounds to 550. The bounds are
  // 550 − 300 and 550 + 500.
  it('estimates a 5 km moto delivery of 2 kg at 550 with a range of 250 to 1050', () => {
    expect(engine.estimate(load)).toBe(550);
    expect(engine.range(load).toJson()).toEqual({ estimate: 550, min: 250, max: 1050 });
  });

  // The fragile fee makes 655, rounded to 650. The volume adds 0.05 × 1200 = 60, and 615 rounds to
  // 600; adding it after rounding would give 610.
  it('adds the fragile fee, the volume and the service fee before rounding', () => {
    expect(engine.estimate({ ...load, isFragile: true })).toBe(650);
    expect(engine.estimate({ ...load, volumeM3: 0.05 })).toBe(600);
    const withFee = new PricingEngine(new TariffConfig({ serviceFeePct: 10 }));
    // 555 × 1.1 = 610.5 → 600.
    expect(withFee.estimate(load)).toBe(600);
  });

  it('rounds halves away from zero to the price step', () => {
    // With no distance, volume or weight the base fare alone is rounded: 612.5 is 12.25 steps, 625
    // is exactly 12.5 and 624.99 falls just short of the half.
    const t = (base: number) => new PricingEngine(new TariffConfig({ baseFares: new Map([[moto, base]]) }));
    const flat = { isFragile: false, vehicle: moto, distanceKm: 0, volumeM3: 0, weightKg: 0 };
    expect(t(612.5).estimate(flat)).toBe(600);
    expect(t(625).estimate(flat)).toBe(650);
    expect(t(624.99).estimate(flat)).toBe(600);
  });

  it('raises to the minimum price before rounding', () => {
    const tariff = new TariffConfig({ minPrice: 120, baseFares: new Map([[moto, 10]]) });
    const cheap = { isFragile: false, vehicle: moto, distanceKm: 0, volumeM3: 0, weightKg: 0 };
    // The 10 is raised to 120, which is 2.4 steps of 50 and rounds to 100, below the configured
    // minimum.
    expect(new PricingEngine(tariff).estimate(cheap)).toBe(100);
    // On the built-in tariff this load costs 350; 350 − 300 = 50 is under the minimum price, so
    // the lower bound becomes 100.
    expect(engine.range({ ...cheap, vehicle: moto }).min).toBe(100);
  });

  it('keeps a usable range with a negative ceiling delta and a usable step of zero', () => {
    // A step of 0 means whole dinars, so the estimate stays 555. The lower bound is 255 and the
    // upper one would be 555 − 600 = −45, so it is lifted to 255.
    const odd = new PricingEngine(new TariffConfig({ negotiationCeilingDelta: -600, priceStep: 0 }));
    const range = odd.range(load);
    expect(range.estimate).toBe(555);
    expect(range.min).toBeLessThanOrEqual(range.max);
    expect(range.clamp(10_000)).toBe(range.max);
  });

  // Fees are rounded to the price step before they are compared with the price. For voiture that
  // gives 500 + 350 + 0 = 850, as 15 for weight rounds to 0. A price of 300 scales the distance
  // fee to 123.5, rounded to 124, and the base takes the remaining 176. For moto the sum is 350 +
  // 200 + 50 = 600, so a price of 1000 leaves 400 as service fee.
  it.each<[string, Parameters<PricingEngine['breakdown']>[0], ReturnType<FareBreakdown['toJson']>]>([
    [
      'a price below the tariff scales the fees and gives the base the rest',
      { vehicle: voiture, price: 300, distanceKm: 10, weightKg: 1 },
      {
        base_fare: 176,
        distance_fee: 124,
        weight_fee: 0,
        volume_fee: 0,
        fragile_fee: 0,
        service_fee: 0,
        total: 300,
      },
    ],
    [
      'a price above the tariff puts the rest into the service fee',
      { vehicle: moto, price: 1000, distanceKm: 5, weightKg: 2 },
      {
        base_fare: 350,
        distance_fee: 200,
        weight_fee: 50,
        volume_fee: 0,
        fragile_fee: 0,
        service_fee: 400,
        total: 1000,
      },
    ],
    [
      'fragile goods and volume scaled from 4050 down to 2000',
      { vehicle: fourgon, price: 2000, distanceKm: 10, weightKg: 100, volumeM3: 1, isFragile: true },
      {
        base_fare: 444,
        distance_fee: 173,
        weight_fee: 741,
        volume_fee: 593,
        fragile_fee: 49,
        service_fee: 0,
        total: 2000,
      },
    ],
    [
      'a price too low even for a zero base',
      { vehicle: camion, price: 10, distanceKm: 0.01, weightKg: 0 },
      {
        base_fare: 10,
        distance_fee: 0,
        weight_fee: 0,
        volume_fee: 0,
        fragile_fee: 0,
        service_fee: 0,
        total: 10,
      },
    ],
  ])('breakdown: %s', (_name, args, expected) => {
    const json = engine.breakdown(args).toJson();
    expect(json).toEqual(expected);
  });

  it('never gives a negative base fare', () => {
    // Fees of 50 + 50 scaled to a price of 1 round to 1 + 1: even a zero base cannot make them fit.
    const tariff = new TariffConfig({ baseFares: new Map([[moto, 0]]) });
    // Each fee scales to 50 × 0.01 = 0.5 and rounds up to 1. The rest is 1 − 1 − 1 = −1, which is
    // held at 0, while the total still reports the given price.
    const b = new PricingEngine(tariff).breakdown({ vehicle: moto, price: 1, distanceKm: 1, weightKg: 2 });
    expect([b.baseFare, b.distanceFee, b.weightFee, b.total]).toEqual([0, 1, 1, 1]);
  });

  // Weight and volume must both fit. The 10 kg row is lighter than loads moto and voiture accept
  // above, so its 1 m³ is what rules them out. A load that nothing can carry gives an empty list,
  // not an error.
  it.each<[number, number, VehicleType[]]>([
    [2, 0.01, [moto, voiture, fourgon, camion]],
    [20, 0.08, [moto, voiture, fourgon, camion]],
    [25, 0.1, [voiture, fourgon, camion]],
    [10, 1, [fourgon, camion]],
    [2500, 1, []],
  ])('vehiclesFor(%d kg, %d m³)', (weightKg, volumeM3, expected) => {
    expect(engine.vehiclesFor({ weightKg, volumeM3 })).toEqual(expected);
  });

  // The commission is rounded, not the net: 15% of 250 is 37.5, taken as 38, which leaves 212.
  // Rounding the net of 212.5 would give 213.
  it.each<[number, number, number]>([
    [1000, 18, 820],
    [550, 18, 451],
    [250, 15, 212],
    [0, 18, 0],
  ])('courierNet of %d at %d%% is %d', (price, pct, net) => {
    expect(engine.courierNet({ price, pct })).toBe(net);
  });
});

describe('PriceRange', () => {
  it.each<[number, number]>([
    [100, 250],
    [600, 600],
    [2000, 1050],
  ])('clamps %d to %d', (x, expected) => {
    expect(new PriceRange({ estimate: 550, min: 250, max: 1050 }).clamp(x)).toBe(expected);
  });

  // Numeric text is read as a number; the unreadable `min` and the absent `max` both become 0.
  it('reads numbers or zero', () => {
    expect(PriceRange.fromJson({ estimate: '550', min: 'x' }).toJson()).toEqual({
      estimate: 550,
      min: 0,
      max: 0,
    });
  });
});

describe('PricingQuote', () => {
  // Runs even after a failed assertion, so a frozen clock cannot leak into later tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  // Mixes numbers and numeric text on purpose, and uses the alternative names `per_km_applied` and
  // `route_source_type`. Its keys also drive the junk test below, so a key added here is covered
  // there.
  const quoteJson = {
    scope: 'wilaya',
    pickup_wilaya_code: 16,
    dropoff_wilaya_code: '16',
    pricing_wilaya_code: 16,
    tariff_revision: '3',
    tariff: { per_km: 40 },
    range: { estimate: 600, min: 300, max: 1100 },
    breakdown: { base_fare: 350, distance_fee: 200, weight_fee: 50, total: 600 },
    commission_pct: 18,
    commission: 108,
    courier_net: 492,
    quote_token: 'q-123',
    expires_at: '2024-05-01T09:10:00Z',
    per_km_applied: 40,
    route_source_type: 'road',
  };

  it('reads a quote with its second key names', () => {
    const q = PricingQuote.fromJson(quoteJson);
    expect(q.scope).toBe(PricingScope.wilaya);
    expect([q.pickupWilayaCode, q.pricingWilayaCode, q.tariffRevision]).toEqual(['16', '16', 3]);
    expect(q.tariff.perKm).toBe(40);
    expect(q.range.toJson()).toEqual({ estimate: 600, min: 300, max: 1100 });
    expect([q.appliedPerKm, q.routeSource]).toEqual([40, 'road']);
    expect(q.expiresAt.toISOString()).toBe('2024-05-01T09:10:00.000Z');
    // Writing uses the primary names `applied_per_km` and `route_source`, whichever alias was
    // read.
    expect(Object.keys(q.toJson())).toEqual([
      'scope',
      'pickup_wilaya_code',
      'dropoff_wilaya_code',
      'pricing_wilaya_code',
      'tariff_revision',
      'tariff',
      'range',
      'breakdown',
      'commission_pct',
      'commission',
      'courier_net',
      'quote_token',
      'expires_at',
      'applied_per_km',
      'route_source',
    ]);
  });

  it('reads an almost empty quote with its defaults', () => {
    // A missing expiry is read as the current time, so the clock must be frozen before `fromJson`
    // runs for the exact comparison to hold.
    vi.useFakeTimers({ now: new Date('2024-05-01T09:00:00Z') });
    // A range that is not an object is replaced by an empty one and reads as zeros, unlike a
    // tariff of the wrong type, which throws.
    const q = PricingQuote.fromJson({ range: 'none', scope: 3 });
    expect(q.scope).toBe(PricingScope.national);
    expect([q.pickupWilayaCode, q.quoteToken, q.tariffRevision]).toEqual(['', '', 1]);
    expect(q.tariff.toJson()).toEqual(TariffConfig.defaults.toJson());
    expect(q.range.toJson()).toEqual({ estimate: 0, min: 0, max: 0 });
    expect(q.expiresAt.toISOString()).toBe('2024-05-01T09:00:00.000Z');
    expect([q.appliedPerKm, q.routeSource, q.pricingWilayaCode]).toEqual([undefined, undefined, undefined]);
  });

  it('prefers applied_per_km, then per_km_applied, then distance_rate_applied', () => {
    expect(PricingQuote.fromJson({ distance_rate_applied: 3 }).appliedPerKm).toBe(3);
    expect(PricingQuote.fromJson({ per_km_applied: 2, distance_rate_applied: 3 }).appliedPerKm).toBe(2);
    expect(PricingQuote.fromJson({ applied_per_km: 1, per_km_applied: 2 }).appliedPerKm).toBe(1);
  });

  // Just an absent or null tariff takes the built-in one. Other values go to
  // `TariffConfig.fromJson`, so quoting under default rates cannot hide a malformed tariff.
  it('cannot be read when the tariff is not an object', () => {
    expect(() => PricingQuote.fromJson({ ...quoteJson, tariff: 'default' })).toThrow(TypeError);
    expect(() => PricingQuote.fromJson({ ...quoteJson, tariff: [] })).toThrow(TypeError);
  });

  it('survives junk', () => {
    for (const root of junkRoots) expect(() => PricingQuote.fromJson(root)).toThrow(TypeError);
    for (const junk of junkObjectsFor(Object.keys(quoteJson)))
      expectReadsOrTypeError(PricingQuote.fromJson, junk);
    // The breakdown reader is fed directly because a quote swaps a breakdown that is not an object
    // for an empty one before reading it.
    for (const junk of junkObjectsFor(['base_fare', 'total']))
      expectReadsOrTypeError(FareBreakdown.fromJson, junk);
  });
});
