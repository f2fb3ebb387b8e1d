/*
 * Checks how a delivery draft becomes a priced one: both ends known, then a route, then the tariff
 * and a quote, then a price. The fakes for geography and backend hold route and quote requests
 * open until a test answers them, so the tests decide in which order answers arrive and can
 * deliver stale ones on purpose. Most tests start from setup or from routed, which stops with the
 * first quote waiting, then answer through last() and call settle before reading the state. Much
 * of the suite guards two rules: an outdated answer changes nothing, and only a price the customer
 * chose is held when a new quote arrives.
 */
import {
  ApiErrorCode,
  ApiException,
  FareBreakdown,
  GeoPoint,
  GeoService,
  MockZelboApi,
  type OrderDraft,
  PackageType,
  Place,
  PriceRange,
  PricingEngine,
  PricingQuote,
  PricingScope,
  RouteResult,
  ServiceOffering,
  TariffConfig,
  VehicleType,
} from '@zelbo/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  OrderDraftController,
  type OrderDraftControllerDeps,
  type OrderDraftGeo,
  pricingUnavailable,
} from './order-draft-controller.ts';
import type { OrderDraftState } from './order-draft-state.ts';

// --- fixtures ---------------------------------------------------------------------------------------

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Hands out a promise together with the functions that decide it. The Promise constructor runs its
 * callback synchronously, so both functions are assigned before they are returned.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every promise chain that can move on do so. */
async function settle(): Promise<void> {
  // Twenty microtask turns are enough for the chain from route through tariff to quote with these
  // fakes. No timer runs here, so the tests with the demo backend advance a fake clock instead.
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

/**
 * Used for its straight lines, so that the expected fallback route is computed by the real code
 * and not copied into the tests.
 */
const offline = new GeoService({ offline: true, geocoderBaseUrl: '', routerBaseUrl: '' });

/** Route requests wait until the test answers them; straight lines are the real ones. */
class FakeGeo implements OrderDraftGeo {
  /**
   * Requests stay in the order they were made, each with its own answer, so an older one can be
   * settled after a newer one.
   */
  readonly calls: Array<{ from: GeoPoint; to: GeoPoint; answer: Deferred<RouteResult | undefined> }> = [];

  route(ends: { from: GeoPoint; to: GeoPoint }): Promise<RouteResult | undefined> {
    const answer = deferred<RouteResult | undefined>();
    this.calls.push({ ...ends, answer });
    return answer.promise;
  }

  straightLine(ends: { from: GeoPoint; to: GeoPoint }): RouteResult {
    return offline.straightLine(ends);
  }

  /**
   * Looks up the newest request at the moment of the call. To answer an older one later, take it
   * before the controller asks again. Throwing when there is none makes a missing request fail
   * with a clear message.
   */
  last(): Deferred<RouteResult | undefined> {
    const call = this.calls.at(-1);
    if (call === undefined) throw new Error('no route was asked for');
    return call.answer;
  }
}

/** Quotes wait until the test answers them; the tariff answers at once unless told otherwise. */
class FakeApi {
  /**
   * Keeps the draft as it was sent, which lets tests check the quoted cargo and route as well as
   * the number of requests.
   */
  readonly quotes: Array<{ draft: OrderDraft; answer: Deferred<PricingQuote> }> = [];
  tariffCalls = 0;
  /**
   * Read on each tariff call, so a test can replace it after setup and the change takes effect
   * from the next fetch.
   */
  tariffAnswer: () => Promise<TariffConfig> = async () => TariffConfig.defaults;

  tariff(): Promise<TariffConfig> {
    this.tariffCalls++;
    return this.tariffAnswer();
  }

  quote(draft: OrderDraft): Promise<PricingQuote> {
    const answer = deferred<PricingQuote>();
    this.quotes.push({ draft, answer });
    return answer.promise;
  }

  last(): Deferred<PricingQuote> {
    const call = this.quotes.at(-1);
    if (call === undefined) throw new Error('no quote was asked for');
    return call.answer;
  }
}

function place(label: string, lat: number, lng: number, extra: Partial<Place> = {}): Place {
  return new Place({ label, point: new GeoPoint(lat, lng), ...extra });
}

/**
 * Hydra and Kouba name the city but carry no wilaya, so the controller has to work it out. Blida
 * brings its own code and must come through unchanged; tests compare it by identity.
 */
const hydra = place('Hydra', 36.7448, 3.0347, { city: 'Alger', details: 'Hydra, Alger' });
const kouba = place('Kouba', 36.7167, 3.0833, { city: 'Alger', details: 'Kouba, Alger' });
const blida = place('Blida Centre', 36.4803, 2.8009, { wilayaCode: '09', wilayaName: 'Blida' });

/**
 * The points stay the same whatever the distance. Tests tell routes apart by distance and by the
 * token built from it, such as "route-6".
 */
function roadRoute(distanceKm: number, extra: Partial<RouteResult> = {}): RouteResult {
  return new RouteResult({
    points: [hydra.point, kouba.point],
    distanceKm,
    durationMin: 20,
    isFallback: false,
    routeToken: `route-${distanceKm}`,
    ...extra,
  });
}

/**
 * Only the range and the token matter to most tests. The whole estimate is put in the base fare so
 * that the breakdown adds up to the same total.
 */
function quoteOf(range: { estimate: number; min: number; max: number }, token = 'q'): PricingQuote {
  return new PricingQuote({
    scope: PricingScope.wilaya,
    pickupWilayaCode: '16',
    dropoffWilayaCode: '16',
    tariffRevision: 1,
    tariff: TariffConfig.defaults,
    range: new PriceRange(range),
    breakdown: new FareBreakdown({
      baseFare: range.estimate,
      distanceFee: 0,
      weightFee: 0,
      volumeFee: 0,
      fragileFee: 0,
      serviceFee: 0,
      total: range.estimate,
    }),
    commissionPct: 18,
    commission: 0,
    courierNet: 0,
    quoteToken: token,
    expiresAt: new Date('2030-01-01T10:10:00.000Z'),
  });
}

/**
 * The usual quote: estimate 650, held between 400 and 900.
 */
const quote400to900 = quoteOf({ estimate: 650, min: 400, max: 900 });

/**
 * Anything passed in deps replaces the matching fake or engine. The published list starts empty,
 * because subscribing does not deliver the current state, only later ones.
 */
function setup(deps: Partial<OrderDraftControllerDeps> = {}) {
  const geo = new FakeGeo();
  const api = new FakeApi();
  const controller = new OrderDraftController({
    geo,
    api,
    pricing: new PricingEngine(TariffConfig.defaults),
    ...deps,
  });
  const published: OrderDraftState[] = [];
  controller.subscribe((s) => published.push(s));
  return { controller, geo, api, published };
}

/** Both ends set and their road route answered: the first quote is now waiting. */
async function routed(distanceKm = 6) {
  // Stops halfway on purpose: the route is in and the tariff is known, but the quote is still open
  // and the price is still 0. Tests continue from api.last().
  const t = setup();
  t.controller.setPickup(hydra);
  t.controller.setDropoff(kouba);
  t.geo.last().resolve(roadRoute(distanceKm));
  await settle();
  return t;
}

/** The local range the default tariff gives a moto with the default cargo over `distanceKm`. */
function localRange(distanceKm: number): PriceRange {
  // The weight and volume repeat those of a fresh draft. A distance of 0 gives the price used
  // before there is a route.
  return new PricingEngine().range({
    isFragile: false,
    vehicle: VehicleType.moto,
    distanceKm,
    volumeM3: 0.02,
    weightKg: 5,
  });
}

afterEach(() => {
  // Some tests install a fake clock; left in place, it would stop timers in the tests that follow.
  vi.useRealTimers();
});

// --- tests ------------------------------------------------------------------------------------------

describe('OrderDraftController', () => {
  it('publishes a fresh draft: 5 kg, 0.02 m³, moto, standard parcel, no price, empty note', () => {
    const { controller } = setup();
    expect(controller.state).toMatchObject({
      weightKg: 5,
      volumeM3: 0.02,
      vehicleType: VehicleType.moto,
      packageType: PackageType.standard,
      price: 0,
      note: '',
      pickup: undefined,
      dropoff: undefined,
    });
  });

  it('tells every listener about every new state until it unsubscribes', () => {
    const { controller, published } = setup();
    const other: OrderDraftState[] = [];
    const stop = controller.subscribe((s) => other.push(s));
    controller.setNote('a');
    stop();
    controller.setNote('ab');
    expect(other.map((s) => s.note)).toEqual(['a']);
    // Stopping one listener leaves the other subscribed: it alone receives the second note.
    expect(published.map((s) => s.note)).toEqual(['a', 'ab']);
  });

  describe('cargo', () => {
    // The weight is held between 1 and 2000 kg, and the vehicle grows with the load: 20 kg still
    // fits the moto, 25 kg needs a voiture, 300 kg a fourgon. The last row is cut to 2000 kg and
    // ends on a camion.
    it.each([
      { kg: 0, weightKg: 1, vehicle: VehicleType.moto },
      { kg: -4, weightKg: 1, vehicle: VehicleType.moto },
      { kg: 20, weightKg: 20, vehicle: VehicleType.moto },
      { kg: 25, weightKg: 25, vehicle: VehicleType.voiture },
      { kg: 300, weightKg: 300, vehicle: VehicleType.fourgon },
      { kg: 5000, weightKg: 2000, vehicle: VehicleType.camion },
    ])('setWeight($kg) on a moto stores $weightKg kg and a $vehicle', ({ kg, weightKg, vehicle }) => {
      const { controller } = setup();
      controller.setWeight(kg);
      expect(controller.state.weightKg).toBe(weightKg);
      expect(controller.state.vehicleType).toBe(vehicle);
    });

    // The volume is held between 0.01 and 30 m³. A volume of 0.1 m³ is already too much for the
    // moto, although the weight of 5 kg would fit.
    it.each([
      { m3: 0.001, volumeM3: 0.01, vehicle: VehicleType.moto },
      { m3: 0.1, volumeM3: 0.1, vehicle: VehicleType.voiture },
      { m3: 45, volumeM3: 30, vehicle: VehicleType.camion },
    ])('setVolume($m3) on a moto stores $volumeM3 m³ and a $vehicle', ({ m3, volumeM3, vehicle }) => {
      const { controller } = setup();
      controller.setVolume(m3);
      expect(controller.state.volumeM3).toBe(volumeM3);
      expect(controller.state.vehicleType).toBe(vehicle);
    });

    it('moves up to a bigger vehicle but never back down', () => {
      const { controller } = setup();
      controller.setWeight(25);
      expect(controller.state.vehicleType).toBe(VehicleType.voiture);
      controller.setWeight(3);
      // A moto could carry 3 kg, but a lighter load does not take back the vehicle already in the
      // draft.
      expect(controller.state.vehicleType).toBe(VehicleType.voiture);
      expect(controller.state.weightKg).toBe(3);
    });

    it('looks for a vehicle that carries both the weight and the volume', () => {
      const { controller } = setup();
      controller.setVolume(2); // a fourgon
      controller.setWeight(400); // fits the fourgon: no change
      expect(controller.state.vehicleType).toBe(VehicleType.fourgon);
      // Choosing the moto leaves the 2 m³ and 400 kg as they are. The next weight change then
      // looks for a vehicle from the moto upwards and has to respect both limits.
      controller.setVehicle(VehicleType.moto);
      controller.setWeight(30); // too heavy for the moto; 2 m³ rules out the voiture
      expect(controller.state.vehicleType).toBe(VehicleType.fourgon);
    });

    it('accepts a moto chosen for a 300 kg load as it is', () => {
      const { controller } = setup();
      controller.setWeight(300);
      // A vehicle picked directly is not checked against the load. The adjustment happens when the
      // weight or volume changes, not here.
      controller.setVehicle(VehicleType.moto);
      expect(controller.state).toMatchObject({ vehicleType: VehicleType.moto, weightKg: 300 });
    });

    it('ignores a weight, volume or price that is not a number', () => {
      const { controller, published } = setup();
      controller.setWeight(Number.NaN);
      controller.setVolume(Number.NaN);
      controller.setPrice(Number.NaN);
      // NaN passes through minimum and maximum unchanged, so clamping alone would store it.
      // Nothing may be published either, since nothing changed.
      expect(published).toEqual([]);
    });

    it('takes vehicle and package from a service and re-quotes with them', async () => {
      const { controller, api } = await routed();
      controller.applyService(
        new ServiceOffering({
          id: 's-1',
          title: 'Déménagement',
          description: '',
          startingPrice: 1800,
          vehicleType: VehicleType.camion,
          packageType: PackageType.furniture,
          icon: 'truck',
          isActive: true,
        }),
      );
      await settle();
      expect(controller.state).toMatchObject({
        vehicleType: VehicleType.camion,
        packageType: PackageType.furniture,
      });
      // The first quote, left open by routed, still describes the moto. The newest one must carry
      // both values taken from the service.
      expect(api.quotes.at(-1)?.draft).toMatchObject({
        vehicleType: VehicleType.camion,
        packageType: PackageType.furniture,
      });
    });

    it('asks for no quote when only the package or the note changes', async () => {
      const { controller, api } = await routed();
      controller.setPackage(PackageType.documents);
      controller.setNote('Interphone 3');
      await settle();
      // The one quote is the request routed left waiting. A second would mean that each edit of
      // the note costs a backend call.
      expect(api.quotes).toHaveLength(1);
      expect(controller.state).toMatchObject({ packageType: PackageType.documents, note: 'Interphone 3' });
    });
  });

  describe('places', () => {
    // The rows share one point, so only the text can decide whether a wilaya is found.
    const point = new GeoPoint(36.75, 3.05);
    // The word must stand on its own, in any letter case, in the label, the city or the details.
    // "Port,ALGER" counts because the comma separates the words; "Malgerie" and "Algerois" do not,
    // because the letters are part of a longer word.
    it.each([
      {
        name: 'a label and details naming the capital',
        p: { label: 'Hydra', details: 'Hydra, Alger' },
        code: '16',
      },
      { name: 'a city "Alger"', p: { label: 'Rue Didouche', city: 'Alger' }, code: '16' },
      { name: '"alger" at the very start', p: { label: 'alger plage' }, code: '16' },
      { name: '"ALGER" at the very end', p: { label: 'Port', details: 'Port,ALGER' }, code: '16' },
      { name: 'only "Algérie"', p: { label: 'Sétif', details: 'Sétif, Algérie' }, code: undefined },
      { name: '"Algeria" or "Algerois"', p: { label: 'Algeria', details: 'Algerois' }, code: undefined },
      { name: '"alger" inside a word', p: { label: 'Malgerie' }, code: undefined },
    ])('gives $name wilaya $code', ({ p, code }) => {
      const normalized = OrderDraftController._normalizePlace(new Place({ point, ...p }));
      expect(normalized.wilayaCode).toBe(code);
      expect(normalized.wilayaName).toBe(code === undefined ? undefined : 'Alger');
      expect(normalized.label).toBe(p.label);
    });

    it('never changes a place that has a wilaya', () => {
      // The text says Alger but the code says 09: the existing code wins, and the very same object
      // comes back.
      const inAlgiersText = place('Gare', 36.5, 2.8, { details: 'Gare, Alger', wilayaCode: '09' });
      expect(OrderDraftController._normalizePlace(inAlgiersText)).toBe(inAlgiersText);
    });

    it('stores the chosen ends with their wilaya', () => {
      const { controller } = setup();
      controller.setPickup(hydra);
      controller.setDropoff(blida);
      // Hydra is compared field by field because it gained a wilaya on the way in. Blida already
      // had one and is stored as the same object.
      expect(controller.state.pickup).toMatchObject({
        label: 'Hydra',
        wilayaCode: '16',
        wilayaName: 'Alger',
      });
      expect(controller.state.dropoff).toBe(blida);
    });

    it('asks for a route only once both ends are known', () => {
      const { controller, geo } = setup();
      controller.setPickup(hydra);
      expect(geo.calls).toHaveLength(0);
      expect(controller.state.isRouting).toBe(false);
      controller.setDropoff(kouba);
      // Checked without waiting: the setter that completes the pair sends the request and raises
      // isRouting before it returns.
      expect(geo.calls).toHaveLength(1);
      expect(geo.calls[0]).toMatchObject({ from: hydra.point, to: kouba.point });
      expect(controller.state.isRouting).toBe(true);
    });

    it.each([
      ['only a pickup', (c: OrderDraftController) => c.setPickup(hydra)],
      ['only a drop-off', (c: OrderDraftController) => c.setDropoff(kouba)],
      ['no end', () => {}],
    ])('swapEnds does nothing with %s', (_, prepare) => {
      const { controller, geo, published } = setup();
      prepare(controller);
      // Taken after the preparation, so the checks below cover the swap alone. The same state
      // object and an unchanged count show that listeners were not woken for nothing.
      const before = controller.state;
      const count = published.length;
      controller.swapEnds();
      expect(controller.state).toBe(before);
      expect(published).toHaveLength(count);
      expect(geo.calls).toHaveLength(0);
    });

    it('swapEnds exchanges the ends, forgets route and quote and routes again', async () => {
      const { controller, geo, api } = await routed();
      // Answered first so that there is a quote to forget. The state is read right after the swap,
      // without settling, because the old price range must not remain visible for the reversed
      // trip.
      api.last().resolve(quote400to900);
      await settle();
      controller.swapEnds();
      expect(controller.state).toMatchObject({ route: undefined, quote: undefined, isRouting: true });
      expect(controller.state.pickup?.label).toBe('Kouba');
      expect(controller.state.dropoff?.label).toBe('Hydra');
      expect(geo.calls.at(-1)).toMatchObject({ from: kouba.point, to: hydra.point });
    });

    it('startFrom begins at the given place and prices the local estimate', () => {
      const { controller, geo } = setup();
      controller.startFrom(kouba);
      expect(controller.state.pickup).toMatchObject({ label: 'Kouba', wilayaCode: '16' });
      // No route exists yet, so the estimate is the local one for a distance of 0, and no route is
      // asked for with only one end.
      expect(controller.state.price).toBe(localRange(0).estimate);
      expect(geo.calls).toHaveLength(0);
    });

    it('startFrom keeps a pickup already chosen and only reprices', () => {
      const { controller, geo } = setup();
      controller.setPickup(blida);
      // Setting a pickup by itself leaves the price at 0; it is startFrom that fills in the local
      // estimate. The pickup chosen earlier takes precedence over the one passed to startFrom.
      expect(controller.state.price).toBe(0);
      controller.startFrom(hydra);
      expect(controller.state.pickup).toBe(blida);
      expect(controller.state.price).toBe(localRange(0).estimate);
      expect(geo.calls).toHaveLength(0);
    });

    it('startFrom without a place only reprices', () => {
      const { controller } = setup();
      controller.startFrom(undefined);
      expect(controller.state.pickup).toBeUndefined();
      expect(controller.state.price).toBe(localRange(0).estimate);
    });
  });

  describe('route and quote', () => {
    it('routes, then quotes, then prices at the estimate of the quote', async () => {
      const { controller, api } = await routed(6);
      // The state between the two answers: the route has arrived, the quote has been asked for,
      // and there is no quote yet.
      expect(controller.state).toMatchObject({ isRouting: false, isPricing: true, quote: undefined });
      expect(controller.state.route?.distanceKm).toBe(6);
      // The quoted draft carries the distance, token and source of the route, so the price belongs
      // to exactly this route.
      expect(api.quotes[0]?.draft).toMatchObject({
        distanceKm: 6,
        routeToken: 'route-6',
        routeSource: 'road',
      });

      api.last().resolve(quote400to900);
      await settle();
      expect(controller.state).toMatchObject({ quote: quote400to900, price: 650, isPricing: false });
      // Once a quote is in force its range replaces the local one. Identity shows that it is not
      // recalculated.
      expect(controller.priceRange).toBe(quote400to900.range);
    });

    // Settles the pending route request in one of two ways, a rejection or an empty answer, which
    // must both end in the same fallback.
    type RouteAnswer = (d: Deferred<RouteResult | undefined>) => void;
    it.each<[string, RouteAnswer]>([
      ['fails', (d) => d.reject(new ApiException({ code: ApiErrorCode.network }))],
      ['has no answer', (d) => d.resolve(undefined)],
    ])('falls back to the straight line when the route service %s', async (_, answer) => {
      const { controller, geo, api } = setup();
      controller.setPickup(hydra);
      controller.setDropoff(kouba);
      answer(geo.last());
      await settle();
      const straight = offline.straightLine({ from: hydra.point, to: kouba.point });
      expect(controller.state.route).toEqual(straight);
      // The draft says openly that its distance is a straight line; a road route is sent with
      // "road" instead.
      expect(api.quotes[0]?.draft.routeSource).toBe('straight_line_estimate');
    });

    // The price is chosen before the quote arrives and then held to its limits: 950 falls to 900,
    // 380 rises to 400, 500 stays. With none chosen, the estimate of 650 is taken.
    it.each([
      { chosen: 950, applied: 900 },
      { chosen: 380, applied: 400 },
      { chosen: 500, applied: 500 },
      { chosen: 0, applied: 650 },
    ])(
      'holds a chosen price of $chosen DA at $applied DA in a 400–900 quote',
      async ({ chosen, applied }) => {
        const { controller, api } = await routed(6);
        // 0 stands for "not chosen yet": leave the price alone then (setPrice would clamp it).
        if (chosen !== 0) controller.setPrice(chosen); // within the local range of the known route
        expect(controller.state.price).toBe(chosen);
        api.last().resolve(quote400to900);
        await settle();
        expect(controller.state.price).toBe(applied);
      },
    );

    it('lets a price the customer never set follow the estimate in force', async () => {
      const { controller, geo, api } = setup();
      controller.startFrom(hydra);
      expect(controller.state.price).toBe(localRange(0).estimate);
      // startFrom filled in a price without making it the customer's, so it follows along: first
      // the moto estimate, then the one for a voiture, and finally the 2250 of the quote.
      controller.setWeight(25); // a voiture now, still without a route
      expect(controller.state.price).toBe(
        new PricingEngine().estimate({
          isFragile: false,
          vehicle: VehicleType.voiture,
          distanceKm: 0,
          volumeM3: 0.02,
          weightKg: 25,
        }),
      );
      controller.setDropoff(blida);
      geo.last().resolve(roadRoute(48));
      await settle();
      api.last().resolve(quoteOf({ estimate: 2250, min: 1950, max: 2750 }));
      await settle();
      expect(controller.state.price).toBe(2250);
    });

    // Each "renewed" triple is estimate, minimum, maximum. A price that was set, or passed to
    // renewQuote, is held: 650 stays within 450 to 950, rises to 700 when that is the minimum, and
    // falls to 600 when that is the maximum. A price never set simply becomes the new estimate.
    it.each([
      {
        case: 'never set: it follows the new estimate',
        how: 'never set',
        renewed: [700, 450, 950],
        price: 700,
      },
      ...(['set', 'shown and renewed'] as const).flatMap((how) => [
        { case: `${how}, inside the new range: it stays`, how, renewed: [700, 450, 950], price: 650 },
        {
          case: `${how}, below the new range: it rises to its min`,
          how,
          renewed: [1000, 700, 1500],
          price: 700,
        },
        {
          case: `${how}, above the new range: it falls to its max`,
          how,
          renewed: [300, 100, 600],
          price: 600,
        },
      ]),
    ])(
      'a price renewed for the same ends, $case',
      async ({ how, renewed: [estimate = 0, min = 0, max = 0], price }) => {
        const { controller, geo, api } = await routed();
        api.last().resolve(quote400to900);
        await settle();
        expect(controller.state.price).toBe(650);
        if (how === 'set') controller.setPrice(650);
        // Both calls start by asking for the route again, so geo.last() below is the new request.
        // The promise is stored and not awaited here, because it cannot finish before the test has
        // answered the route and the quote.
        const renewal = how === 'shown and renewed' ? controller.renewQuote(650) : controller.retryRoute();
        geo.last().resolve(roadRoute(6));
        await settle();
        api.last().resolve(quoteOf({ estimate, min, max }, 'renewed'));
        await renewal;
        expect([controller.state.quote?.quoteToken, controller.state.price]).toEqual(['renewed', price]);
      },
    );

    // A price set for one trip is not carried onto another one: whatever moved the draft away from the
    // ends it was set for, the price is the new quote's estimate, not the old price held at the edge of
    // the new range (the top for a shorter trip, the floor for a longer one).
    it.each([
      {
        case: 'the drop-off moved closer',
        first: { estimate: 1800, min: 1500, max: 2300 },
        move: (c: OrderDraftController) => c.setDropoff(hydra),
        second: { estimate: 550, min: 450, max: 1050 },
      },
      {
        case: 'the drop-off moved farther',
        first: { estimate: 550, min: 450, max: 1050 },
        move: (c: OrderDraftController) => c.setDropoff(blida),
        second: { estimate: 1800, min: 1500, max: 2300 },
      },
      {
        case: 'the pickup moved',
        first: { estimate: 550, min: 450, max: 1050 },
        move: (c: OrderDraftController) => c.setPickup(blida),
        second: { estimate: 1800, min: 1500, max: 2300 },
      },
      {
        case: 'the ends were swapped',
        first: { estimate: 650, min: 400, max: 900 },
        move: (c: OrderDraftController) => c.swapEnds(),
        second: { estimate: 700, min: 450, max: 950 },
      },
      {
        case: 'an order was made of it (then searched, cancelled or delivered) and a new drop-off chosen',
        first: { estimate: 1800, min: 1500, max: 2300 },
        move: (c: OrderDraftController) => {
          c.orderCreated();
          c.setDropoff(hydra);
        },
        second: { estimate: 550, min: 450, max: 1050 },
      },
    ])('a price set before $case follows the estimate again', async ({ first, move, second }) => {
      const { controller, geo, api } = await routed();
      api.last().resolve(quoteOf(first));
      await settle();
      // The customer's own choice, as the stepper or a chip makes it.
      controller.setPrice(first.estimate + 100);
      move(controller);
      geo.last().resolve(roadRoute(20));
      await settle();
      api.last().resolve(quoteOf(second, 'second'));
      await settle();
      // For the closer drop-off, a held 1900 would end at the maximum of 1050, while the expected
      // price is 550. For the swapped ends, a held 750 would fit the new range and stay, while 700
      // is expected.
      expect([controller.state.quote?.quoteToken, controller.state.price]).toEqual([
        'second',
        second.estimate,
      ]);
    });

    it('a price held by a renewal is not a chosen one: the next drop-off takes its own estimate', async () => {
      const { controller, geo, api } = await routed();
      api.last().resolve(quoteOf({ estimate: 1800, min: 1500, max: 2300 }));
      await settle();
      const renewal = controller.renewQuote(1900);
      geo.last().resolve(roadRoute(48));
      await settle();
      api.last().resolve(quoteOf({ estimate: 1800, min: 1500, max: 2300 }, 'renewed'));
      await renewal;
      // The renewal holds 1900 although the estimate is 1800, because it lies within 1500 to 2300.
      expect(controller.state.price).toBe(1900);
      controller.setDropoff(hydra);
      geo.last().resolve(roadRoute(6));
      await settle();
      api.last().resolve(quoteOf({ estimate: 550, min: 450, max: 1050 }, 'closer'));
      await settle();
      // Had the renewal turned 1900 into a lasting choice, it would be cut to 1050 here and not
      // give way to 550.
      expect([controller.state.quote?.quoteToken, controller.state.price]).toEqual(['closer', 550]);
    });

    it('a created order leaves a price chosen after it to the customer', async () => {
      const { controller, geo, api } = await routed();
      api.last().resolve(quote400to900);
      await settle();
      controller.orderCreated();
      // Creating an order ends the earlier choice, but this price is set afterwards and is a new
      // one. It lies within 450 to 950, so the renewal keeps 800 and does not take the estimate of
      // 700.
      controller.setPrice(800);
      const renewal = controller.retryRoute();
      geo.last().resolve(roadRoute(6));
      await settle();
      api.last().resolve(quoteOf({ estimate: 700, min: 450, max: 950 }));
      await renewal;
      expect(controller.state.price).toBe(800);
    });

    it('keeps the price inside the quote range when it is set afterwards', async () => {
      const { controller, api } = await routed();
      api.last().resolve(quote400to900);
      await settle();
      controller.setPrice(1200);
      // With a quote in force, setPrice applies the limits itself: 1200 is stored as 900, and 100
      // as 400.
      expect(controller.state.price).toBe(900);
      controller.setPrice(100);
      expect(controller.state.price).toBe(400);
    });

    // A blank message counts as none and gives the general text, as does a malformed answer; only
    // a message with content is passed on. The failure leaves the price alone in each row.
    it.each([
      [
        'a backend error without message',
        new ApiException({ code: ApiErrorCode.server }),
        pricingUnavailable,
      ],
      [
        'a backend error with a blank message',
        new ApiException({ code: ApiErrorCode.server, message: ' ' }),
        pricingUnavailable,
      ],
      [
        'a backend error with a message',
        new ApiException({ code: ApiErrorCode.validation, message: 'Wilaya unresolved.' }),
        'Wilaya unresolved.',
      ],
      ['a malformed answer', new TypeError('"range" must be an object'), pricingUnavailable],
    ])('keeps the price and reports why after %s', async (_, error, message) => {
      const { controller, api } = await routed();
      controller.setPrice(700);
      api.last().reject(error);
      await settle();
      expect(controller.state).toMatchObject({
        quote: undefined,
        isPricing: false,
        pricingError: message,
        price: 700,
      });
      // The rows compare against the constant and would follow it if it changed, so its exact text
      // is fixed here.
      expect(pricingUnavailable).toBe('Pricing unavailable.');
    });

    it('retryRoute routes and quotes again, clearing the last error', async () => {
      const { controller, geo, api } = await routed();
      api.last().reject(new ApiException({ code: ApiErrorCode.timeout }));
      await settle();
      const retried = controller.retryRoute();
      expect(controller.state.isRouting).toBe(true);
      geo.last().resolve(roadRoute(7));
      await settle();
      // The old error is gone as soon as the new quote is requested, before its answer, so it is
      // not shown beside a running request.
      expect(controller.state).toMatchObject({ isPricing: true, pricingError: undefined });
      api.last().resolve(quote400to900);
      await retried;
      expect(controller.state).toMatchObject({ quote: quote400to900, isPricing: false });
    });

    it('applies only the second of two drop-offs when the first answers last', async () => {
      const { controller, geo, api } = setup();
      controller.setPickup(hydra);
      controller.setDropoff(kouba);
      // Taken now because last() will return the second request once the drop-off changes.
      const first = geo.last();
      controller.setDropoff(blida);
      const second = geo.last();

      second.resolve(roadRoute(48));
      await settle();
      // The outdated route arrives after the current one. It must neither replace the 48 km nor
      // lead to a quote of its own, hence the single quote below.
      first.resolve(roadRoute(6));
      await settle();
      expect(controller.state.route?.distanceKm).toBe(48);
      expect(api.quotes).toHaveLength(1);
      expect(api.quotes[0]?.draft.dropoff).toBe(blida);

      api.last().resolve(quoteOf({ estimate: 2050, min: 1750, max: 2550 }));
      await settle();
      expect(controller.state).toMatchObject({ price: 2050, isPricing: false, isRouting: false });
    });

    it('drops a quote asked for an older route, even while the new route is still on its way', async () => {
      const { controller, geo, api } = await routed(6);
      const oldQuote = api.last();
      controller.setDropoff(blida);
      // No newer quote has been requested at this point, so comparing quote requests alone would
      // let this answer through. It must already count as outdated once the ends change and a new
      // route is asked for.
      oldQuote.resolve(quoteOf({ estimate: 650, min: 350, max: 1150 }, 'old'));
      await settle();
      expect(controller.state).toMatchObject({
        quote: undefined,
        route: undefined,
        isRouting: true,
        price: 0,
      });
      geo.last().resolve(roadRoute(48));
      await settle();
      api.last().resolve(quoteOf({ estimate: 2050, min: 1750, max: 2550 }, 'new'));
      await settle();
      expect(controller.state.quote?.quoteToken).toBe('new');
      expect(controller.state.price).toBe(2050);
    });

    it('drops a quote answer that arrives after setWeight asked for a newer one', async () => {
      const { controller, api } = await routed();
      const older = api.last();
      controller.setWeight(8);
      await settle();
      expect(api.quotes).toHaveLength(2);
      expect(api.quotes[1]?.draft.weightKg).toBe(8);

      older.resolve(quoteOf({ estimate: 600, min: 300, max: 1100 }, 'older'));
      await settle();
      // The outdated answer must not clear isPricing either, since the newer quote is still
      // awaited.
      expect(controller.state).toMatchObject({ quote: undefined, isPricing: true, price: 0 });

      api.last().resolve(quoteOf({ estimate: 650, min: 350, max: 1150 }, 'newer'));
      await settle();
      expect(controller.state.quote?.quoteToken).toBe('newer');
    });

    it('without a route, cargo changes only move the price into the local range', async () => {
      const { controller, api } = setup();
      controller.setPickup(hydra);
      controller.setFragile(true);
      await settle();
      expect(api.quotes).toHaveLength(0);
      // With no drop-off there is nothing to quote, so the fragile surcharge shows in the local
      // estimate for a distance of 0.
      expect(controller.state.price).toBe(
        new PricingEngine().estimate({
          isFragile: true,
          vehicle: VehicleType.moto,
          distanceKm: 0,
          volumeM3: 0.02,
          weightKg: 5,
        }),
      );
    });
  });

  describe('tariff', () => {
    // A moto base fare of 1000 makes the local prices reveal which tariff is in force.
    const dearMoto = new TariffConfig({ baseFares: new Map([[VehicleType.moto, 1000]]) });
    const engineOver = (tariff: TariffConfig) => new PricingEngine(tariff);

    it('prices locally with the engine it was given until the backend tariff is known', () => {
      const { controller } = setup({ pricing: engineOver(dearMoto) });
      controller.startFrom(hydra);
      expect(controller.state.price).toBe(
        engineOver(dearMoto).estimate({
          isFragile: false,
          vehicle: VehicleType.moto,
          distanceKm: 0,
          volumeM3: 0.02,
          weightKg: 5,
        }),
      );
    });

    it('fetches the tariff with every quote and keeps the last one when a fetch fails', async () => {
      const { controller, geo, api } = setup();
      api.tariffAnswer = async () => dearMoto;
      controller.setPickup(hydra);
      controller.setDropoff(kouba);
      geo.last().resolve(roadRoute(6));
      await settle();
      // Refusing the quote leaves no quoted range, so priceRange falls back to the local one and
      // exposes the fetched tariff.
      api.last().reject(new ApiException({ code: ApiErrorCode.server }));
      await settle();
      const dear = engineOver(dearMoto).range({
        isFragile: false,
        vehicle: VehicleType.moto,
        distanceKm: 6,
        volumeM3: 0.02,
        weightKg: 5,
      });
      expect(controller.priceRange).toEqual(dear);

      api.tariffAnswer = async () => {
        throw new ApiException({ code: ApiErrorCode.network });
      };
      // The value is already false, yet the call still starts a new round of tariff and quote,
      // which is what this step needs.
      controller.setFragile(false);
      await settle();
      expect(api.tariffCalls).toBe(2);
      // A failed tariff fetch does not stop the quote from being asked for.
      expect(api.quotes).toHaveLength(2);
      api.last().reject(new ApiException({ code: ApiErrorCode.server }));
      await settle();
      expect(controller.priceRange).toEqual(dear);
    });
  });

  describe('with the demo backend and offline geography', () => {
    it('routes in a straight line and prices at the demo quote estimate after its latency', async () => {
      // The demo backend answers after a delay and the expiry of its quote is compared with the
      // current time, so both must run on a clock the test controls.
      vi.useFakeTimers({ now: new Date('2030-01-01T10:00:00.000Z') });
      const api = new MockZelboApi();
      const controller = new OrderDraftController({ geo: offline, api, pricing: new PricingEngine() });
      try {
        controller.startFrom(new Place({ label: 'Hydra', point: hydra.point, details: 'Hydra, Alger' }));
        controller.setDropoff(blida);
        expect(controller.state.isRouting).toBe(true);
        // After the first 380 ms the route is known and the quote is still awaited; after the
        // second the quote has been applied.
        await vi.advanceTimersByTimeAsync(380);
        expect(controller.state).toMatchObject({ isRouting: false, isPricing: true });
        await vi.advanceTimersByTimeAsync(380);
        const { quote, route, price } = controller.state;
        expect(route?.isFallback).toBe(true);
        // Hydra was given code 16 from its details and Blida carries 09. Two different wilayas
        // make the scope national.
        expect(quote).toMatchObject({
          scope: PricingScope.national,
          pickupWilayaCode: '16',
          dropoffWilayaCode: '09',
        });
        expect(price).toBe(quote?.range.estimate);
        expect(controller.hasFreshQuote).toBe(true);
      } finally {
        // Runs even when an expectation fails, so neither object outlives the test.
        controller.dispose();
        api.dispose();
      }
    });

    it("shows the demo backend's refusal of a place it cannot place in a wilaya", async () => {
      vi.useFakeTimers();
      const api = new MockZelboApi();
      const controller = new OrderDraftController({ geo: offline, api, pricing: new PricingEngine() });
      try {
        // The details name only the country, so no wilaya is filled in, and the refusal carries
        // its own message to the customer.
        controller.setPickup(place('Sétif', 36.19, 5.41, { details: 'Sétif, Algérie' }));
        controller.setDropoff(blida);
        await vi.advanceTimersByTimeAsync(380);
        expect(controller.state).toMatchObject({
          quote: undefined,
          isPricing: false,
          pricingError: 'Wilaya unresolved.',
        });
      } finally {
        controller.dispose();
        api.dispose();
      }
    });
  });

  describe('lifetime', () => {
    it('reset returns to a fresh draft and disowns every running request', async () => {
      const { controller, api } = await routed();
      const pending = api.last();
      controller.reset();
      expect(controller.state).toMatchObject({
        pickup: undefined,
        route: undefined,
        isPricing: false,
        price: 0,
      });
      // The answer belongs to the draft that was thrown away; applying it would put a price on an
      // empty one.
      pending.resolve(quote400to900);
      await settle();
      expect(controller.state.quote).toBeUndefined();
    });

    it('after a reset during the tariff fetch, asks for no quote of the emptied draft', async () => {
      const tariff = deferred<TariffConfig>();
      const { controller, geo, api } = setup();
      // Held open so that the reset falls between the route and the quote.
      api.tariffAnswer = () => tariff.promise;
      controller.setPickup(hydra);
      controller.setDropoff(kouba);
      geo.last().resolve(roadRoute(6));
      await settle();
      controller.reset();
      // The waiting step resumes with a draft that has lost its ends. It has to notice this after
      // the wait, and it must not report an error either.
      tariff.resolve(TariffConfig.defaults);
      await settle();
      expect(api.quotes).toHaveLength(0);
      expect(controller.state).toMatchObject({
        pickup: undefined,
        isPricing: false,
        pricingError: undefined,
      });
    });

    it('reorder: a quote from before the reset is dropped, the last one applies to the new cargo', async () => {
      const { controller, geo, api } = await routed();
      const beforeReset = api.last();
      controller.reset();
      controller.setPickup(kouba);
      controller.setDropoff(hydra);
      controller.setVehicle(VehicleType.voiture);
      controller.setWeight(40);
      // Answered while the new route is still pending, the moment when an old quote is easiest to
      // mistake for a current one.
      beforeReset.resolve(quoteOf({ estimate: 650, min: 350, max: 1150 }, 'before'));
      geo.last().resolve(roadRoute(6));
      await settle();
      expect(controller.state.quote).toBeUndefined();
      // The cargo was changed before the route arrived, so the quote asked for afterwards must
      // carry the 40 kg and the voiture.
      expect(api.quotes.at(-1)?.draft).toMatchObject({ weightKg: 40, vehicleType: VehicleType.voiture });
      api.last().resolve(quoteOf({ estimate: 800, min: 500, max: 1300 }, 'after'));
      await settle();
      expect(controller.state.quote?.quoteToken).toBe('after');
      expect(controller.state).toMatchObject({ weightKg: 40, vehicleType: VehicleType.voiture, price: 800 });
    });

    it('drops a route answer that arrives after dispose', async () => {
      const { controller, geo, api, published } = setup();
      controller.setPickup(hydra);
      controller.setDropoff(kouba);
      const before = controller.state;
      const count = published.length;
      controller.dispose();
      geo.last().resolve(roadRoute(6));
      // The late route changes no state, wakes no listener and starts no quote.
      await settle();
      expect(controller.state).toBe(before);
      expect(published).toHaveLength(count);
      expect(api.quotes).toHaveLength(0);
    });

    it('drops a quote answer that arrives after dispose, and ignores later calls', async () => {
      const { controller, api, published } = await routed();
      const before = controller.state;
      const count = published.length;
      controller.dispose();
      api.last().resolve(quote400to900);
      await settle();
      // Calls made after dispose are ignored quietly and do not throw, so a screen that is closing
      // need not guard them.
      controller.setWeight(50);
      controller.setPickup(blida);
      expect(controller.state).toBe(before);
      expect(published).toHaveLength(count);
    });

    it('tells whether the quote is still fresh by its own clock', async () => {
      let now = new Date('2030-01-01T10:00:00.000Z');
      // The controller reads the time through this function at each check, so assigning a new
      // value moves its clock without any timers.
      const t = setup({ now: () => now });
      t.controller.setPickup(hydra);
      t.controller.setDropoff(kouba);
      // Without a quote the answer is false, not an error.
      expect(t.controller.hasFreshQuote).toBe(false);
      t.geo.last().resolve(roadRoute(6));
      await settle();
      t.api.last().resolve(quote400to900); // expires at 10:10
      await settle();
      expect(t.controller.hasFreshQuote).toBe(true);
      now = new Date('2030-01-01T10:10:00.000Z');
      // The moment of expiry already counts as expired: at 10:10 exactly the quote is no longer
      // fresh.
      expect(t.controller.hasFreshQuote).toBe(false);
    });
  });
});
