import {
  ApiException,
  type GeoService,
  type PackageType,
  type Place,
  type PriceRange,
  PricingEngine,
  type PricingQuote,
  type RouteResult,
  type ServiceOffering,
  type TariffConfig,
  VehicleType,
  type ZelboApi,
} from '@zelbo/core';
import { OrderDraftState } from './order-draft-state.ts';

/**
 * The pricing error kept when a quote fails without a message of its own. Screens compare against it
 * and show their localized text instead.
 */
export const pricingUnavailable = 'Pricing unavailable.';

/** What the draft needs of the geo service. */
export type OrderDraftGeo = Pick<GeoService, 'route' | 'straightLine'>;
/** What the draft needs of the backend. */
export type OrderDraftApi = Pick<ZelboApi, 'quote' | 'tariff'>;

export interface OrderDraftControllerDeps {
  readonly geo: OrderDraftGeo;
  /**
   * Gives the local price range until the draft has fetched the backend's tariff itself: an engine, or
   * a function giving the engine of the moment (the app's pricing follows the tariff once it arrives).
   */
  readonly pricing: PricingEngine | (() => PricingEngine);
  readonly api: OrderDraftApi;
  /** The clock that quote expiry is compared with; the device's by default. */
  readonly now?: (() => Date) | undefined;
}

export type OrderDraftListener = (state: OrderDraftState) => void;

const weightBoundsKg = [1, 2000] as const;
const volumeBoundsM3 = [0.01, 30] as const;
/** "alger" as a word of its own, so "Algérie" or "Algeria" does not count. */
const capitalWord = /(^|[,\s])alger($|[,\s])/;

function clamp(x: number, [min, max]: readonly [number, number]): number {
  return Math.min(Math.max(x, min), max);
}

function failureMessage(error: unknown): string {
  const message = error instanceof ApiException ? error.serverMessage : undefined;
  return message !== undefined && message.trim() !== '' ? message : pricingUnavailable;
}

/**
 * The only writer of the order draft. Every change publishes a new immutable `OrderDraftState`; a
 * change of an end re-routes and then re-quotes, a change of cargo or vehicle re-quotes, and the price
 * is kept inside the negotiation range in force.
 *
 * Requests are never cancelled. Each takes a ticket from its counter, and its answer is applied only
 * while that ticket is still the latest and the controller is alive, so an older, slower answer can
 * never overwrite a newer one.
 */
export class OrderDraftController {
  private readonly _geo: OrderDraftGeo;
  private readonly _pricing: () => PricingEngine;
  private readonly _api: OrderDraftApi;
  private readonly _now: () => Date;
  private _state: OrderDraftState = OrderDraftState.initial;
  private readonly _listeners = new Set<OrderDraftListener>();
  private _disposed = false;
  /** The backend's tariff, once one has been fetched, and the engine built over it. */
  private _tariff: TariffConfig | undefined;
  private _tariffEngine: PricingEngine | undefined;
  private _quoteTicket = 0;
  private _routeTicket = 0;
  /**
   * Whether the customer has set the price (stepper, chip, the recommended price: `setPrice`). Until
   * then the price is the estimate in force and follows it, instead of an estimate made for other ends
   * being held as if it had been the customer's choice. Showing a price marks nothing; an end change
   * and a created order clear the mark.
   */
  private _priceChosen = false;

  constructor({ geo, pricing, api, now }: OrderDraftControllerDeps) {
    this._geo = geo;
    this._pricing = typeof pricing === 'function' ? pricing : () => pricing;
    this._api = api;
    this._now = now ?? (() => new Date());
  }

  get state(): OrderDraftState {
    return this._state;
  }

  /** Calls `listener` with every new state; returns the function that stops it. */
  subscribe(listener: OrderDraftListener): () => void {
    if (this._disposed) return () => {};
    const entry: OrderDraftListener = (s) => listener(s);
    this._listeners.add(entry);
    return () => {
      this._listeners.delete(entry);
    };
  }

  /** The negotiation range in force: the quote's, else one computed here from the known tariff. */
  get priceRange(): PriceRange {
    const s = this._state;
    if (s.quote !== undefined) return s.quote.range;
    return this._localEngine().range({
      isFragile: s.isFragile,
      vehicle: s.vehicleType,
      distanceKm: s.route?.distanceKm ?? 0,
      volumeM3: s.volumeM3,
      weightKg: s.weightKg,
    });
  }

  /** Whether the draft holds a quote whose token is still accepted. */
  get hasFreshQuote(): boolean {
    const quote = this._state.quote;
    return quote !== undefined && quote.expiresAt.getTime() > this._now().getTime();
  }

  /** Begins a draft at `place` unless a pickup is already chosen; the price follows the estimate. */
  startFrom(place: Place | undefined): void {
    if (this._disposed) return;
    if (this._state.pickup === undefined && place !== undefined) {
      this._publish(this._state.copyWith({ pickup: OrderDraftController._normalizePlace(place) }));
      void this._refreshRoute();
    }
    this._repriceToEstimate();
  }

  setPickup(place: Place): void {
    if (this._disposed) return;
    // A price chosen for other ends says nothing of these: it follows their estimate again.
    this._priceChosen = false;
    const pickup = OrderDraftController._normalizePlace(place);
    this._publish(this._state.copyWith({ pickup, clearRoute: true, clearQuote: true }));
    void this._refreshRoute();
  }

  setDropoff(place: Place): void {
    if (this._disposed) return;
    // A price chosen for other ends says nothing of these: it follows their estimate again.
    this._priceChosen = false;
    const dropoff = OrderDraftController._normalizePlace(place);
    this._publish(this._state.copyWith({ dropoff, clearRoute: true, clearQuote: true }));
    void this._refreshRoute();
  }

  /** Exchanges the two ends; does nothing until both are set. */
  swapEnds(): void {
    const { pickup, dropoff } = this._state;
    if (this._disposed || pickup === undefined || dropoff === undefined) return;
    this._priceChosen = false;
    this._publish(
      this._state.copyWith({ pickup: dropoff, dropoff: pickup, clearRoute: true, clearQuote: true }),
    );
    void this._refreshRoute();
  }

  /** The kind of package does not change the price: no new quote. */
  setPackage(type: PackageType): void {
    if (this._disposed) return;
    this._publish(this._state.copyWith({ packageType: type }));
  }

  /**
   * Kept within 1–2000 kg. A load too heavy for the vehicle moves it up to the smallest one that carries
   * it (a lighter load never moves it down).
   */
  setWeight(kg: number): void {
    if (this._disposed || Number.isNaN(kg)) return;
    const s = this._state;
    const weightKg = clamp(kg, weightBoundsKg);
    const vehicleType =
      weightKg > s.vehicleType.maxWeightKg ? this._smallestVehicleFor(weightKg, s.volumeM3) : s.vehicleType;
    this._publish(s.copyWith({ weightKg, vehicleType }));
    void this._refreshQuote();
  }

  /** Kept within 0.01–30 m³, moving the vehicle up like `setWeight`. */
  setVolume(m3: number): void {
    if (this._disposed || Number.isNaN(m3)) return;
    const s = this._state;
    const volumeM3 = clamp(m3, volumeBoundsM3);
    const vehicleType =
      volumeM3 > s.vehicleType.maxVolumeM3 ? this._smallestVehicleFor(s.weightKg, volumeM3) : s.vehicleType;
    this._publish(s.copyWith({ volumeM3, vehicleType }));
    void this._refreshQuote();
  }

  setFragile(flag: boolean): void {
    if (this._disposed) return;
    this._publish(this._state.copyWith({ isFragile: flag }));
    void this._refreshQuote();
  }

  /** The customer's choice stands even when the load exceeds the vehicle's capacity. */
  setVehicle(type: VehicleType): void {
    if (this._disposed) return;
    this._publish(this._state.copyWith({ vehicleType: type }));
    void this._refreshQuote();
  }

  /** Held inside the range in force; no new quote. */
  setPrice(value: number): void {
    if (this._disposed || Number.isNaN(value)) return;
    this._priceChosen = true;
    this._publish(this._state.copyWith({ price: this.priceRange.clamp(value) }));
  }

  /**
   * An order was made of this draft: the price chosen for it was spent there, so the next order's
   * follows its estimate until the customer sets one. The rest of the draft stays as it is.
   */
  orderCreated(): void {
    if (this._disposed) return;
    this._priceChosen = false;
  }

  /** Kept as typed; trimmed only when the draft is sent. */
  setNote(text: string): void {
    if (this._disposed) return;
    this._publish(this._state.copyWith({ note: text }));
  }

  /** Takes the vehicle and package of a catalogue service. */
  applyService(service: ServiceOffering): void {
    if (this._disposed) return;
    this._publish(
      this._state.copyWith({ vehicleType: service.vehicleType, packageType: service.packageType }),
    );
    void this._refreshQuote();
  }

  /** Back to a fresh draft; every request still running is disowned. */
  reset(): void {
    if (this._disposed) return;
    this._routeTicket++;
    this._quoteTicket++;
    this._priceChosen = false;
    this._publish(OrderDraftState.initial);
  }

  /** Asks for the route again, then for a new quote. */
  retryRoute(): Promise<void> {
    return this._refreshRoute();
  }

  /**
   * Renews an expired quote for the same draft, as the confirm screen does on its tap: the price the
   * customer was shown (`shown`) is held, moved into the new range if it no longer fits, instead of
   * jumping to the new estimate, without counting as a price the customer chose. Resolves once the new
   * quote has been applied or dropped.
   */
  renewQuote(shown: number): Promise<void> {
    return this._refreshRoute(shown);
  }

  /** Drops every listener; answers still on their way are ignored, and so are later calls. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  /**
   * Gives places in the capital their wilaya ("16", "Alger") when they come without one, recognising
   * the word "alger" in the city, details or label. A place with a wilaya is returned unchanged.
   */
  static _normalizePlace(place: Place): Place {
    if (place.wilayaCode !== undefined) return place;
    const text = `${place.city ?? ''} ${place.details ?? ''} ${place.label}`.toLowerCase();
    return capitalWord.test(text) ? place.copyWith({ wilayaCode: '16', wilayaName: 'Alger' }) : place;
  }

  /**
   * Routes between the two ends (the straight-line estimate when the route service fails or has no
   * answer), then re-quotes. Resolves once that quote has been applied or dropped. Screens that must
   * renew an expired quote await it.
   */
  async _refreshRoute(holding?: number): Promise<void> {
    const { pickup, dropoff } = this._state;
    if (this._disposed || pickup === undefined || dropoff === undefined) return;
    const ticket = ++this._routeTicket;
    // A quote still running was asked for the old route: disown it too.
    this._quoteTicket++;
    this._publish(this._state.copyWith({ isRouting: true }));

    const ends = { from: pickup.point, to: dropoff.point };
    let route: RouteResult | undefined;
    try {
      route = await this._geo.route(ends);
    } catch {
      route = undefined;
    }
    route ??= this._geo.straightLine(ends);

    if (this._disposed || ticket !== this._routeTicket) return;
    this._publish(this._state.copyWith({ route, isRouting: false }));
    await this._refreshQuote(holding);
  }

  /**
   * Asks the backend to price the draft as it stands; without a route only the local range applies.
   * The new price is the chosen one, else `holding` (a price shown while the quote is renewed), else
   * the estimate, always inside the new range.
   */
  private async _refreshQuote(holding?: number): Promise<void> {
    if (this._disposed) return;
    const s = this._state;
    if (s.pickup === undefined || s.dropoff === undefined || s.route === undefined) {
      this._repriceToEstimate();
      return;
    }
    const ticket = ++this._quoteTicket;
    this._publish(s.copyWith({ isPricing: true, clearQuote: true, clearPricingError: true }));

    // Refreshed with every quote; a failure keeps the tariff known so far.
    try {
      this._tariff = await this._api.tariff();
    } catch {
      // The previous tariff (or the built-in one) stays in use for the local range.
    }
    // A newer request (or a reset, which may have removed the ends) took over while the tariff was
    // fetched: this one's answer would be dropped, so it is not asked for.
    if (!this._holds(ticket)) return;

    let quote: PricingQuote;
    try {
      quote = await this._api.quote(this._state.toDraft());
    } catch (error) {
      if (!this._holds(ticket)) return;
      // The price stays as it was; nothing is retried until the customer asks.
      this._publish(
        this._state.copyWith({ isPricing: false, clearQuote: true, pricingError: failureMessage(error) }),
      );
      return;
    }
    if (!this._holds(ticket)) return;
    const price = quote.range.clamp(
      this._hasChosenPrice() ? this._state.price : (holding ?? quote.range.estimate),
    );
    this._publish(this._state.copyWith({ quote, price, isPricing: false, clearPricingError: true }));
  }

  /** Moves a chosen price into the range in force, or takes its estimate while none is chosen. */
  private _repriceToEstimate(): void {
    const range = this.priceRange;
    const price = this._hasChosenPrice() ? range.clamp(this._state.price) : range.estimate;
    this._publish(this._state.copyWith({ price }));
  }

  /** 0 always means that no price has been chosen yet. */
  private _hasChosenPrice(): boolean {
    return this._priceChosen && this._state.price !== 0;
  }

  private _holds(quoteTicket: number): boolean {
    return !this._disposed && quoteTicket === this._quoteTicket;
  }

  private _localEngine(): PricingEngine {
    const tariff = this._tariff;
    if (tariff === undefined) return this._pricing();
    if (this._tariffEngine?.tariff !== tariff) this._tariffEngine = new PricingEngine(tariff);
    return this._tariffEngine;
  }

  private _smallestVehicleFor(weightKg: number, volumeM3: number): VehicleType {
    return this._pricing().vehiclesFor({ weightKg, volumeM3 })[0] ?? VehicleType.camion;
  }

  private _publish(next: OrderDraftState): void {
    if (this._disposed) return;
    this._state = next;
    for (const listener of [...this._listeners]) listener(next);
  }
}
