/*
 * Pins down the rules of the immutable draft state: its starting values, how a copy merges a
 * patch, and what is sent to the backend. The fixtures at the top, two places in one wilaya, a
 * route builder and a full quote, are shared by the cases below. Sharing them works because
 * `copyWith` builds a new state and leaves its source alone, so no case depends on the order of
 * the others. States are compared field by field, and drafts mostly through their JSON.
 */
import {
  FareBreakdown,
  GeoPoint,
  PackageType,
  Place,
  PriceRange,
  PricingQuote,
  PricingScope,
  RouteResult,
  StateError,
  TariffConfig,
  VehicleType,
} from '@zelbo/core';
import { describe, expect, it } from 'vitest';
import { OrderDraftState } from './order-draft-state.ts';

const hydra = new Place({ label: 'Hydra', point: new GeoPoint(36.7448, 3.0347), wilayaCode: '16' });
const kouba = new Place({ label: 'Kouba', point: new GeoPoint(36.7167, 3.0833), wilayaCode: '16' });

/**
 * `patch` is spread last, so its values replace the defaults, even an explicit undefined. The
 * defaults carry neither a route token nor a route source; cases that need them pass them in.
 */
function route(patch: Partial<ConstructorParameters<typeof RouteResult>[0]> = {}): RouteResult {
  return new RouteResult({
    points: [hydra.point, kouba.point],
    distanceKm: 6.2,
    durationMin: 18,
    isFallback: false,
    ...patch,
  });
}

/**
 * The amounts agree with each other: 350 + 200 + 100 gives the total and estimate of 650, 18 % of
 * 650 is the commission of 117, and 650 − 117 leaves 533 for the courier.
 */
const quote = new PricingQuote({
  scope: PricingScope.wilaya,
  pickupWilayaCode: '16',
  dropoffWilayaCode: '16',
  pricingWilayaCode: '16',
  tariffRevision: 1,
  tariff: TariffConfig.defaults,
  range: new PriceRange({ estimate: 650, min: 400, max: 900 }),
  breakdown: new FareBreakdown({
    baseFare: 350,
    distanceFee: 200,
    weightFee: 100,
    volumeFee: 0,
    fragileFee: 0,
    serviceFee: 0,
    total: 650,
  }),
  commissionPct: 18,
  commission: 117,
  courierNet: 533,
  quoteToken: 'q-77',
  expiresAt: new Date('2030-01-01T00:00:00.000Z'),
});

const bothEnds = new OrderDraftState({ pickup: hydra, dropoff: kouba });

describe('OrderDraftState', () => {
  it('starts as an empty draft for a 5 kg standard parcel on a moto, without a price', () => {
    const s = new OrderDraftState();
    expect(s).toMatchObject({
      pickup: undefined,
      dropoff: undefined,
      vehicleType: VehicleType.moto,
      packageType: PackageType.standard,
      weightKg: 5,
      volumeM3: 0.02,
      isFragile: false,
      note: '',
      price: 0,
      route: undefined,
      isRouting: false,
      quote: undefined,
      isPricing: false,
      pricingError: undefined,
    });
  });

  describe('copyWith', () => {
    // Each field that has a clear flag is filled here, so a clear that does nothing, or empties
    // the wrong field, shows up.
    const full = bothEnds.copyWith({ route: route(), quote, pricingError: 'Hors zone', price: 700 });

    it('keeps every field that is not given', () => {
      const next = full.copyWith({ weightKg: 12 });
      expect(next).not.toBe(full);
      // With the weight put back from 12 to 5, the two sets of fields must match, so any other
      // value lost or altered by the copy fails here.
      expect({ ...next, weightKg: full.weightKg }).toEqual({ ...full });
    });

    it.each([
      ['clearRoute', 'route', { route: route({ distanceKm: 99 }) }],
      ['clearQuote', 'quote', { quote }],
      ['clearPricingError', 'pricingError', { pricingError: 'autre' }],
    ] as const)('%s empties %s even when a new value comes with it', (flag, field, value) => {
      const next = full.copyWith({ ...value, [flag]: true });
      expect(next[field]).toBeUndefined();
      // Putting the emptied field back must give `full` again, which proves that one flag leaves
      // the other two clearable fields alone.
      const others = { ...next, [field]: full[field] };
      expect(others).toEqual({ ...full });
    });
  });

  describe('toDraft', () => {
    it('sends the cargo, the price as the proposal and the tokens of the route and quote', () => {
      const draft = bothEnds
        .copyWith({
          vehicleType: VehicleType.voiture,
          packageType: PackageType.food,
          weightKg: 30,
          volumeM3: 0.3,
          isFragile: true,
          price: 750,
          note: '  Sonner deux fois ',
          route: route({ routeToken: 'r-1', routeSource: 'road' }),
          quote,
        })
        .toDraft();
      expect(draft.toJson()).toEqual({
        pickup: hydra.toJson(),
        dropoff: kouba.toJson(),
        vehicle_type: 'voiture',
        package_type: 'food',
        weight_kg: 30,
        volume_m3: 0.3,
        proposed_price: 750,
        is_fragile: true,
        note: 'Sonner deux fois',
        distance_km: 6.2,
        duration_min: 18,
        quote_token: 'q-77',
        route_token: 'r-1',
        route_source: 'road',
      });
    });

    it('sends no note for a note of spaces, and zero distance and duration without a route', () => {
      const json = bothEnds.copyWith({ note: '   \n ' }).toDraft().toJson();
      expect(json.note).toBeNull();
      expect(json.distance_km).toBe(0);
      expect(json.duration_min).toBe(0);
      expect(Object.keys(json)).not.toContain('route_source');
      // The complete draft above has 14 keys; without a quote and a route, `quote_token`,
      // `route_token` and `route_source` drop out, leaving 11. The empty note still counts, since
      // its key is sent as null.
      expect(Object.keys(json)).toHaveLength(11);
    });

    // A source named by the route wins; `isFallback` decides only when there is none. The last two
    // rows make them disagree to prove that order.
    it.each([
      { isFallback: true, routeSource: undefined, sent: 'straight_line_estimate' },
      { isFallback: false, routeSource: undefined, sent: 'road' },
      { isFallback: false, routeSource: 'straight_line_estimate', sent: 'straight_line_estimate' },
      { isFallback: true, routeSource: 'road', sent: 'road' },
    ])(
      'names the route source $sent for isFallback $isFallback and source $routeSource',
      ({ isFallback, routeSource, sent }) => {
        const draft = bothEnds.copyWith({ route: route({ isFallback, routeSource }) }).toDraft();
        expect(draft.routeSource).toBe(sent);
        expect(draft.routeToken).toBeUndefined();
      },
    );

    it.each([
      ['pickup', new OrderDraftState({ dropoff: kouba })],
      ['drop-off', new OrderDraftState({ pickup: hydra })],
      ['pickup and drop-off', new OrderDraftState()],
    ])('refuses a draft without its %s', (missing, state) => {
      expect(() => state.toDraft()).toThrow(StateError);
      expect(() => state.toDraft()).toThrow(`The order draft has no ${missing}`);
    });
  });
});
