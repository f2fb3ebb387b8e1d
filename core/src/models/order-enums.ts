// Enumerations exchanged with the backend. Each member carries its wire text; `from` never throws and
// gives the fallback member for absent, non-text or unknown values (matching is exact: case matters).
// The orders'.

import { fromWire } from './enum-wire.ts';

/** Vehicle classes with what they can carry: a load fits when both its weight and volume fit. */
export class VehicleType {
  /**
   * Limits grow together from `moto` (20 kg, 0.08 m³) to `camion` (2000 kg, 30 m³), so a load that
   * fits one class also fits the ones listed after it.
   */
  static readonly moto = new VehicleType('moto', 'moto', 20, 0.08);
  static readonly voiture = new VehicleType('voiture', 'voiture', 80, 0.5);
  static readonly fourgon = new VehicleType('fourgon', 'fourgon', 500, 8.0);
  static readonly camion = new VehicleType('camion', 'camion', 2000, 30.0);
  /**
   * Must stay below the members: static fields are initialised in source order, so a member named
   * here before its own line would be stored as undefined.
   */
  static readonly values: readonly VehicleType[] = [
    VehicleType.moto,
    VehicleType.voiture,
    VehicleType.fourgon,
    VehicleType.camion,
  ];

  /**
   * Private, so instances come from the static fields above and comparing members with `===` is
   * enough.
   */
  private constructor(
    readonly name: string,
    readonly wire: string,
    /** Whole kilograms. */
    readonly maxWeightKg: number,
    /** Cubic metres. */
    readonly maxVolumeM3: number,
  ) {}

  static from(value: unknown): VehicleType {
    // An unknown vehicle reads as the class with the lowest limits, so `fits` on the fallback
    // accepts no load that another class would refuse.
    return fromWire(VehicleType.values, value, VehicleType.moto);
  }

  /** Whether a load of this weight (kg) and volume (m³) fits. */
  fits(weightKg: number, volumeM3: number): boolean {
    // Limits are inclusive and both must hold. A load of 12 kg and 0.2 m³ fails for `moto` on
    // volume (0.2 > 0.08) though its weight passes, and fits `voiture` (12 <= 80, 0.2 <= 0.5). A
    // NaN weight or volume makes its comparison false, so the answer is false.
    return weightKg <= this.maxWeightKg && volumeM3 <= this.maxVolumeM3;
  }

  toString(): string {
    return this.name;
  }
}

export class PackageType {
  static readonly standard = new PackageType('standard', 'standard');
  static readonly documents = new PackageType('documents', 'documents');
  static readonly food = new PackageType('food', 'food');
  static readonly electronics = new PackageType('electronics', 'electronics');
  static readonly furniture = new PackageType('furniture', 'furniture');
  static readonly values: readonly PackageType[] = [
    PackageType.standard,
    PackageType.documents,
    PackageType.food,
    PackageType.electronics,
    PackageType.furniture,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): PackageType {
    // Names the class rather than `this`, so `from` still works when passed around as a bare
    // function.
    return fromWire(PackageType.values, value, PackageType.standard);
  }

  toString(): string {
    return this.name;
  }
}

/** Order statuses in lifecycle order. */
export class OrderStatus {
  /**
   * The flag is off at both ends of the lifecycle: not yet searching here, and finished for
   * `delivered` and `cancelled`.
   */
  static readonly draft = new OrderStatus('draft', 'draft', false);
  static readonly searching = new OrderStatus('searching', 'searching', true);
  static readonly negotiating = new OrderStatus('negotiating', 'negotiating', true);
  static readonly accepted = new OrderStatus('accepted', 'accepted', true);
  /**
   * The name is camel case while the wire text uses underscores, so `from('courierEnRoute')`
   * matches nothing and gives `draft`.
   */
  static readonly courierEnRoute = new OrderStatus('courierEnRoute', 'courier_en_route', true);
  static readonly pickedUp = new OrderStatus('pickedUp', 'picked_up', true);
  static readonly delivering = new OrderStatus('delivering', 'delivering', true);
  static readonly delivered = new OrderStatus('delivered', 'delivered', false);
  static readonly cancelled = new OrderStatus('cancelled', 'cancelled', false);
  /**
   * A status missing from this list could still be used in code but would be read from the backend
   * as `draft`, because `from` searches only what is listed.
   */
  static readonly values: readonly OrderStatus[] = [
    OrderStatus.draft,
    OrderStatus.searching,
    OrderStatus.negotiating,
    OrderStatus.accepted,
    OrderStatus.courierEnRoute,
    OrderStatus.pickedUp,
    OrderStatus.delivering,
    OrderStatus.delivered,
    OrderStatus.cancelled,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
    /** Still in progress: looking for a courier, negotiating or being carried out. */
    readonly isActive: boolean,
  ) {}

  static from(value: unknown): OrderStatus {
    // The fallback is inactive, so an order whose status text is unknown, such as
    // 'lost_in_transit', is left out by code that tests `isActive`.
    return fromWire(OrderStatus.values, value, OrderStatus.draft);
  }

  toString(): string {
    // Gives `pickedUp`, not the wire text `picked_up`; use `wire` for anything sent to the
    // backend.
    return this.name;
  }
}

export class OfferStatus {
  static readonly pending = new OfferStatus('pending', 'pending');
  static readonly countered = new OfferStatus('countered', 'countered');
  static readonly accepted = new OfferStatus('accepted', 'accepted');
  static readonly rejected = new OfferStatus('rejected', 'rejected');
  static readonly withdrawn = new OfferStatus('withdrawn', 'withdrawn');
  static readonly values: readonly OfferStatus[] = [
    OfferStatus.pending,
    OfferStatus.countered,
    OfferStatus.accepted,
    OfferStatus.rejected,
    OfferStatus.withdrawn,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): OfferStatus {
    return fromWire(OfferStatus.values, value, OfferStatus.pending);
  }

  toString(): string {
    return this.name;
  }
}

export class PaymentMethod {
  static readonly cash = new PaymentMethod('cash', 'cash');
  static readonly credit = new PaymentMethod('credit', 'credit');
  static readonly values: readonly PaymentMethod[] = [PaymentMethod.cash, PaymentMethod.credit];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): PaymentMethod {
    return fromWire(PaymentMethod.values, value, PaymentMethod.cash);
  }

  toString(): string {
    return this.name;
  }
}

export class NotificationKind {
  static readonly order = new NotificationKind('order', 'order');
  static readonly offer = new NotificationKind('offer', 'offer');
  static readonly document = new NotificationKind('document', 'document');
  static readonly credit = new NotificationKind('credit', 'credit');
  static readonly system = new NotificationKind('system', 'system');
  static readonly values: readonly NotificationKind[] = [
    NotificationKind.order,
    NotificationKind.offer,
    NotificationKind.document,
    NotificationKind.credit,
    NotificationKind.system,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  static from(value: unknown): NotificationKind {
    // The fallback is named explicitly and is the last member here, so reordering `values` does
    // not change what unknown kinds become.
    return fromWire(NotificationKind.values, value, NotificationKind.system);
  }

  toString(): string {
    return this.name;
  }
}

/** Whether a price was set by one wilaya's tariff or the national one. */
export class PricingScope {
  static readonly national = new PricingScope('national', 'national');
  static readonly wilaya = new PricingScope('wilaya', 'wilaya');
  static readonly values: readonly PricingScope[] = [PricingScope.national, PricingScope.wilaya];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Exactly "wilaya" gives `wilaya`; anything else, absence included, `national`. */
  static from(value: unknown): PricingScope {
    // Compares with the literal instead of searching `values`, so a scope added to the list would
    // read as `national` until this line handles it. The text 'Wilaya' also gives `national`.
    return value === 'wilaya' ? PricingScope.wilaya : PricingScope.national;
  }

  toString(): string {
    return this.name;
  }
}

/** Who proposed a price in a negotiation. */
export class NegotiationAuthor {
  static readonly client = new NegotiationAuthor('client', 'client');
  static readonly courier = new NegotiationAuthor('courier', 'courier');
  static readonly values: readonly NegotiationAuthor[] = [
    NegotiationAuthor.client,
    NegotiationAuthor.courier,
  ];

  private constructor(
    readonly name: string,
    readonly wire: string,
  ) {}

  /** Only the exact text "client" is the client; anything else, absence included, is the courier. */
  static from(value: unknown): NegotiationAuthor {
    // The default is the second member; a further author would need its own branch here, since
    // adding it to `values` alone leaves it reading as `courier`.
    return value === 'client' ? NegotiationAuthor.client : NegotiationAuthor.courier;
  }

  toString(): string {
    return this.name;
  }
}
