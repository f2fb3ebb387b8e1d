import {
  OrderDraft,
  PackageType,
  type Place,
  type PricingQuote,
  type RouteResult,
  StateError,
  VehicleType,
} from '@zelbo/core';

export interface OrderDraftStateFields {
  /** Where the courier collects the parcel. */
  readonly pickup: Place | undefined;
  /** Where the parcel is delivered. */
  readonly dropoff: Place | undefined;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  readonly weightKg: number;
  readonly volumeM3: number;
  readonly isFragile: boolean;
  /** As typed; trimmed only when the draft is sent. */
  readonly note: string;
  /** The customer's proposed price, DA; 0 while none has been chosen. */
  readonly price: number;
  /** The road route between the ends, or its straight-line estimate. */
  readonly route: RouteResult | undefined;
  readonly isRouting: boolean;
  /** The backend's latest quote for this draft. */
  readonly quote: PricingQuote | undefined;
  readonly isPricing: boolean;
  /** Why the last quote failed. */
  readonly pricingError: string | undefined;
}

export interface OrderDraftStatePatch extends Partial<OrderDraftStateFields> {
  /** The new state has no route, whatever `route` says. */
  readonly clearRoute?: boolean;
  /** The new state has no quote, whatever `quote` says. */
  readonly clearQuote?: boolean;
  /** The new state has no pricing error, whatever `pricingError` says. */
  readonly clearPricingError?: boolean;
}

/** Everything the customer has said about one delivery, and what has been learned about it. */
export class OrderDraftState implements OrderDraftStateFields {
  static readonly initial: OrderDraftState = new OrderDraftState();

  readonly pickup: Place | undefined;
  readonly dropoff: Place | undefined;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  readonly weightKg: number;
  readonly volumeM3: number;
  readonly isFragile: boolean;
  readonly note: string;
  readonly price: number;
  readonly route: RouteResult | undefined;
  readonly isRouting: boolean;
  readonly quote: PricingQuote | undefined;
  readonly isPricing: boolean;
  readonly pricingError: string | undefined;

  /** Fields not given take the values of a fresh draft: 5 kg, 0.02 m³, a moto, a standard parcel. */
  constructor(fields: Partial<OrderDraftStateFields> = {}) {
    this.pickup = fields.pickup;
    this.dropoff = fields.dropoff;
    this.vehicleType = fields.vehicleType ?? VehicleType.moto;
    this.packageType = fields.packageType ?? PackageType.standard;
    this.weightKg = fields.weightKg ?? 5.0;
    this.volumeM3 = fields.volumeM3 ?? 0.02;
    this.isFragile = fields.isFragile ?? false;
    this.note = fields.note ?? '';
    this.price = fields.price ?? 0.0;
    this.route = fields.route;
    this.isRouting = fields.isRouting ?? false;
    this.quote = fields.quote;
    this.isPricing = fields.isPricing ?? false;
    this.pricingError = fields.pricingError;
  }

  /** A copy with the given fields replaced; a field not given (or given as undefined) is kept. */
  copyWith(patch: OrderDraftStatePatch): OrderDraftState {
    return new OrderDraftState({
      pickup: patch.pickup ?? this.pickup,
      dropoff: patch.dropoff ?? this.dropoff,
      vehicleType: patch.vehicleType ?? this.vehicleType,
      packageType: patch.packageType ?? this.packageType,
      weightKg: patch.weightKg ?? this.weightKg,
      volumeM3: patch.volumeM3 ?? this.volumeM3,
      isFragile: patch.isFragile ?? this.isFragile,
      note: patch.note ?? this.note,
      price: patch.price ?? this.price,
      route: patch.clearRoute ? undefined : (patch.route ?? this.route),
      isRouting: patch.isRouting ?? this.isRouting,
      quote: patch.clearQuote ? undefined : (patch.quote ?? this.quote),
      isPricing: patch.isPricing ?? this.isPricing,
      pricingError: patch.clearPricingError ? undefined : (patch.pricingError ?? this.pricingError),
    });
  }

  /**
   * The draft as the backend quotes and orders it. Both ends must be set: callers check first, and a
   * call without them throws a `StateError` naming the missing end.
   */
  toDraft(): OrderDraft {
    const { pickup, dropoff, route } = this;
    if (pickup === undefined || dropoff === undefined) {
      const missing =
        pickup === undefined ? (dropoff === undefined ? 'pickup and drop-off' : 'pickup') : 'drop-off';
      throw new StateError(`The order draft has no ${missing}`);
    }
    const note = this.note.trim();
    return new OrderDraft({
      pickup,
      dropoff,
      vehicleType: this.vehicleType,
      packageType: this.packageType,
      weightKg: this.weightKg,
      volumeM3: this.volumeM3,
      proposedPrice: this.price,
      isFragile: this.isFragile,
      note: note === '' ? undefined : note,
      distanceKm: route?.distanceKm ?? 0,
      durationMin: route?.durationMin ?? 0,
      quoteToken: this.quote?.quoteToken,
      routeToken: route?.routeToken,
      routeSource:
        route === undefined
          ? undefined
          : (route.routeSource ?? (route.isFallback ? 'straight_line_estimate' : 'road')),
    });
  }
}
