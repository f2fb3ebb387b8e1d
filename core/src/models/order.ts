/*
 * Models an order in two states: a draft built on the device and written as a request body, and
 * the order the backend returns, which can also be read and copied. JSON enters through
 * `fromJson`, where a reader chosen per field decides whether bad input is defaulted or refused,
 * and leaves through `toJson` with snake_case keys. Inside, absence is undefined; on the wire it
 * is null, except for a draft's tokens, whose keys are left out. Fields are readonly, so a change
 * such as a new status goes through `copyWith`, which gives a new object sharing the nested ones.
 */
import {
  FareBreakdown,
  type FareBreakdownJson,
  TariffConfig,
  type TariffConfigJson,
} from '../pricing/pricing.ts';
import {
  asJsonObject,
  firstPresent,
  isJsonObject,
  readEnumeration,
  readIdentifier,
  readIntegerOrZero,
  readNested,
  readNumberOrZero,
  readOptionalIdentifier,
  readOptionalInteger,
  readOptionalNested,
  readOptionalNumber,
  readOptionalText,
  readOptionalTimestamp,
  readRecordList,
  readStrictNumber,
  readTextOrEmpty,
  readTimestampOrNow,
  readYesIfTrueOrOne,
  writeOptionalTimestamp,
  writeTimestamp,
} from '../util/wire-values.ts';
import { OrderStatus, PackageType, PaymentMethod, PricingScope, VehicleType } from './enums.ts';
import { GeoPoint, Place, type PlaceJson } from './geo.ts';

/**
 * Wire form of `OrderEvent`. A missing note is written as null, so the key is present in what
 * `toJson` gives.
 */
export interface OrderEventJson {
  status: string;
  at: string;
  note: string | null;
}

/** One step of an order's timeline. */
export class OrderEvent {
  readonly status: OrderStatus;
  readonly at: Date;
  readonly note: string | undefined;

  /**
   * Stores what it is given without checks; tolerance for poor input lives in `fromJson`.
   */
  constructor(fields: {
    readonly status: OrderStatus;
    readonly at: Date;
    readonly note?: string | undefined;
  }) {
    this.status = fields.status;
    this.at = fields.at;
    this.note = fields.note;
  }

  /**
   * Handed to `readRecordList` as a bare function by `DeliveryOrder.fromJson`, so it must not use
   * `this`.
   */
  static fromJson(json: unknown): OrderEvent {
    const j = asJsonObject(json, 'OrderEvent');
    // Status text that is unknown gives `draft`, while a status that is a number throws a
    // TypeError. A time that can't be read becomes the current time, so such a step looks as if it
    // happened just now.
    return new OrderEvent({
      status: readEnumeration(j.status, OrderStatus, 'status'),
      at: readTimestampOrNow(j.at),
      note: readOptionalText(j.note, 'note'),
    });
  }

  toJson(): OrderEventJson {
    // Writes the wire text, `picked_up`, not the name `pickedUp`. `??` turns only a missing note
    // into null; an empty note stays empty.
    return { status: this.status.wire, at: writeTimestamp(this.at), note: this.note ?? null };
  }
}

/**
 * Named arguments for the `DeliveryOrder` constructor, used both for reading and for copying.
 * Optional fields accept an explicit undefined as well as a missing key, so the readers' results
 * can be passed straight in.
 */
export interface DeliveryOrderFields {
  readonly id: string;
  /** Short number shown to people, "ZB-" and digits. */
  readonly reference: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly clientPhone: string;
  readonly pickup: Place;
  readonly dropoff: Place;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  readonly weightKg: number;
  readonly volumeM3: number;
  readonly isFragile: boolean;
  readonly note?: string | undefined;
  readonly status: OrderStatus;
  /** The client's price when the order was created, DA. */
  readonly proposedPrice: number;
  /** Set once an offer is accepted; then the price of the delivery. */
  readonly agreedPrice?: number | undefined;
  /** Split of the agreed price. */
  readonly fare?: FareBreakdown | undefined;
  readonly distanceKm: number;
  /** Whole minutes. */
  readonly durationMin: number;
  readonly paymentMethod: PaymentMethod;
  readonly courierId?: string | undefined;
  readonly courierName?: string | undefined;
  readonly courierPhone?: string | undefined;
  /**
   * Read strictly: a rating sent as text, such as '4.8', makes the whole order unreadable instead
   * of being converted.
   */
  readonly courierRating?: number | undefined;
  readonly courierVehicleLabel?: string | undefined;
  readonly courierPlate?: string | undefined;
  /** Last known position of the courier while the order is under way. */
  readonly courierPosition?: GeoPoint | undefined;
  readonly offersCount: number;
  /**
   * An answer without events gives an empty list, so callers need no undefined check.
   */
  readonly events: readonly OrderEvent[];
  readonly createdAt: Date;
  readonly deliveredAt?: Date | undefined;
  readonly cancelReason?: string | undefined;
  /** `wilaya` when pickup and drop-off lie in the wilaya `pricingWilayaCode`. */
  readonly pricingScope: PricingScope;
  /**
   * Wilaya codes are kept as text, such as '16', so compare them with strings and not with
   * numbers.
   */
  readonly pickupWilayaCode?: string | undefined;
  readonly dropoffWilayaCode?: string | undefined;
  readonly pricingWilayaCode?: string | undefined;
  readonly tariffRevision?: number | undefined;
  /**
   * In percent, so 15 and not 0.15. Read from `commission_pct_applied`, or from `commission_pct`
   * when the first is absent or null.
   */
  readonly commissionPctApplied?: number | undefined;
  readonly perKmApplied?: number | undefined;
  /** How distance and duration were found: "road" or "straight_line_estimate". */
  readonly routeSource?: string | undefined;
  readonly tariffSnapshot?: TariffConfig | undefined;
  /** Set when the sender's parcel photo is stored. */
  readonly senderPhotoUrl?: string | undefined;
  /** Set when the courier's parcel photo is stored. */
  readonly courierPhotoUrl?: string | undefined;
}

/** The fields `DeliveryOrder.copyWith` may change; the others are fixed once an order exists. */
export type DeliveryOrderPatch = Partial<
  Pick<
    DeliveryOrderFields,
    | 'agreedPrice'
    | 'cancelReason'
    | 'courierId'
    | 'courierName'
    | 'courierPhone'
    | 'courierPhotoUrl'
    | 'courierPlate'
    | 'courierPosition'
    | 'courierRating'
    | 'courierVehicleLabel'
    | 'deliveredAt'
    | 'events'
    | 'fare'
    | 'offersCount'
    | 'senderPhotoUrl'
    | 'status'
  >
>;

/**
 * What `toJson` writes, which is narrower than what `fromJson` accepts: alternative names such as
 * `commission_pct` and `tariff` are read but not written. Fields that may be missing in the object
 * are typed with null here, not as optional keys.
 */
export interface DeliveryOrderJson {
  id: string;
  reference: string;
  client_id: string;
  client_name: string;
  client_phone: string;
  pickup: PlaceJson;
  dropoff: PlaceJson;
  vehicle_type: string;
  package_type: string;
  weight_kg: number;
  volume_m3: number;
  is_fragile: boolean;
  note: string | null;
  status: string;
  proposed_price: number;
  agreed_price: number | null;
  fare: FareBreakdownJson | null;
  distance_km: number;
  duration_min: number;
  payment_method: string;
  courier_id: string | null;
  courier_name: string | null;
  courier_phone: string | null;
  courier_rating: number | null;
  courier_vehicle_label: string | null;
  courier_plate: string | null;
  courier_position: { lat: number; lng: number } | null;
  offers_count: number;
  events: OrderEventJson[];
  created_at: string;
  delivered_at: string | null;
  cancel_reason: string | null;
  pricing_scope: string;
  pickup_wilaya_code: string | null;
  dropoff_wilaya_code: string | null;
  pricing_wilaya_code: string | null;
  tariff_revision: number | null;
  commission_pct_applied: number | null;
  per_km_applied: number | null;
  route_source: string | null;
  tariff_snapshot: TariffConfigJson | null;
  sender_photo_url: string | null;
  courier_photo_url: string | null;
}

/** An order as the backend knows it. */
export class DeliveryOrder {
  readonly id: string;
  readonly reference: string;
  readonly clientId: string;
  readonly clientName: string;
  readonly clientPhone: string;
  readonly pickup: Place;
  readonly dropoff: Place;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  readonly weightKg: number;
  readonly volumeM3: number;
  readonly isFragile: boolean;
  readonly note: string | undefined;
  readonly status: OrderStatus;
  readonly proposedPrice: number;
  readonly agreedPrice: number | undefined;
  readonly fare: FareBreakdown | undefined;
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly paymentMethod: PaymentMethod;
  readonly courierId: string | undefined;
  readonly courierName: string | undefined;
  readonly courierPhone: string | undefined;
  readonly courierRating: number | undefined;
  readonly courierVehicleLabel: string | undefined;
  readonly courierPlate: string | undefined;
  readonly courierPosition: GeoPoint | undefined;
  readonly offersCount: number;
  readonly events: readonly OrderEvent[];
  /**
   * A `Date` can still be changed through its setters even in a readonly field, and copies made by
   * `copyWith` hold the same instance; treat it as read-only.
   */
  readonly createdAt: Date;
  readonly deliveredAt: Date | undefined;
  readonly cancelReason: string | undefined;
  readonly pricingScope: PricingScope;
  readonly pickupWilayaCode: string | undefined;
  readonly dropoffWilayaCode: string | undefined;
  readonly pricingWilayaCode: string | undefined;
  readonly tariffRevision: number | undefined;
  readonly commissionPctApplied: number | undefined;
  readonly perKmApplied: number | undefined;
  readonly routeSource: string | undefined;
  readonly tariffSnapshot: TariffConfig | undefined;
  readonly senderPhotoUrl: string | undefined;
  readonly courierPhotoUrl: string | undefined;

  /**
   * Assigns field by field with no checks, defaults or cloning. A new field needs a line here as
   * well as in `DeliveryOrderFields`, `fromJson` and `toJson`; without this line the value would
   * be lost on creation and on each `copyWith`, since the copy is built from the instance's own
   * fields. For a field that may be undefined the compiler does not point out a missing line.
   */
  constructor(f: DeliveryOrderFields) {
    this.id = f.id;
    this.reference = f.reference;
    this.clientId = f.clientId;
    this.clientName = f.clientName;
    this.clientPhone = f.clientPhone;
    this.pickup = f.pickup;
    this.dropoff = f.dropoff;
    this.vehicleType = f.vehicleType;
    this.packageType = f.packageType;
    this.weightKg = f.weightKg;
    this.volumeM3 = f.volumeM3;
    this.isFragile = f.isFragile;
    this.note = f.note;
    this.status = f.status;
    this.proposedPrice = f.proposedPrice;
    this.agreedPrice = f.agreedPrice;
    this.fare = f.fare;
    this.distanceKm = f.distanceKm;
    this.durationMin = f.durationMin;
    this.paymentMethod = f.paymentMethod;
    this.courierId = f.courierId;
    this.courierName = f.courierName;
    this.courierPhone = f.courierPhone;
    this.courierRating = f.courierRating;
    this.courierVehicleLabel = f.courierVehicleLabel;
    this.courierPlate = f.courierPlate;
    this.courierPosition = f.courierPosition;
    this.offersCount = f.offersCount;
    this.events = f.events;
    this.createdAt = f.createdAt;
    this.deliveredAt = f.deliveredAt;
    this.cancelReason = f.cancelReason;
    this.pricingScope = f.pricingScope;
    this.pickupWilayaCode = f.pickupWilayaCode;
    this.dropoffWilayaCode = f.dropoffWilayaCode;
    this.pricingWilayaCode = f.pricingWilayaCode;
    this.tariffRevision = f.tariffRevision;
    this.commissionPctApplied = f.commissionPctApplied;
    this.perKmApplied = f.perKmApplied;
    this.routeSource = f.routeSource;
    this.tariffSnapshot = f.tariffSnapshot;
    this.senderPhotoUrl = f.senderPhotoUrl;
    this.courierPhotoUrl = f.courierPhotoUrl;
  }

  /**
   * Turns an answer into an order or throws; there is no partly read result, because the
   * constructor runs after all the readers have returned. A TypeError marks input of the wrong
   * kind, such as events that are not a list or a pickup without a point.
   */
  static fromJson(json: unknown): DeliveryOrder {
    const j = asJsonObject(json, 'DeliveryOrder');
    // The tariff is read straight from the answer (no copy of it first): its reader keeps nothing of it.
    const tariffJson = firstPresent(j, 'tariff_snapshot', 'tariff');
    // The choice between the two keys is made before the kind is checked. With `tariff_snapshot`
    // set to [1] the list is chosen, is no object and gives undefined, and `tariff` is not tried.
    // Text such as 'default' likewise means no snapshot instead of an error.
    const tariff = isJsonObject(tariffJson) ? tariffJson : undefined;
    // How strict a field is depends on its reader. A courier id of 42 becomes '42', while the
    // reference must be text. A fragile flag of 'true' counts as false. `pricing_scope` goes
    // straight to `PricingScope.from`, so a value that is not text gives `national`, where a
    // status of 3, read through `readEnumeration`, throws. A missing creation time becomes the
    // current time, but a missing delivery time stays undefined, so an undelivered order does not
    // appear delivered.
    return new DeliveryOrder({
      id: readIdentifier(j.id),
      reference: readTextOrEmpty(j.reference, 'reference'),
      clientId: readIdentifier(j.client_id),
      clientName: readTextOrEmpty(j.client_name, 'client_name'),
      clientPhone: readTextOrEmpty(j.client_phone, 'client_phone'),
      pickup: readNested(j.pickup, Place.fromJson, 'pickup'),
      dropoff: readNested(j.dropoff, Place.fromJson, 'dropoff'),
      vehicleType: readEnumeration(j.vehicle_type, VehicleType, 'vehicle_type'),
      packageType: readEnumeration(j.package_type, PackageType, 'package_type'),
      weightKg: readNumberOrZero(j.weight_kg),
      volumeM3: readNumberOrZero(j.volume_m3),
      isFragile: readYesIfTrueOrOne(j.is_fragile),
      note: readOptionalText(j.note, 'note'),
      status: readEnumeration(j.status, OrderStatus, 'status'),
      proposedPrice: readNumberOrZero(j.proposed_price),
      agreedPrice: readOptionalNumber(j.agreed_price),
      fare: readOptionalNested(j.fare, FareBreakdown.fromJson, 'fare'),
      distanceKm: readNumberOrZero(j.distance_km),
      durationMin: readIntegerOrZero(j.duration_min),
      paymentMethod: readEnumeration(j.payment_method, PaymentMethod, 'payment_method'),
      courierId: readOptionalIdentifier(j.courier_id),
      courierName: readOptionalText(j.courier_name, 'courier_name'),
      courierPhone: readOptionalText(j.courier_phone, 'courier_phone'),
      courierRating: readStrictNumber(j.courier_rating, 'courier_rating'),
      courierVehicleLabel: readOptionalText(j.courier_vehicle_label, 'courier_vehicle_label'),
      courierPlate: readOptionalText(j.courier_plate, 'courier_plate'),
      courierPosition: readOptionalNested(j.courier_position, GeoPoint.fromJson, 'courier_position'),
      offersCount: readIntegerOrZero(j.offers_count),
      events: readRecordList(j.events, OrderEvent.fromJson, 'events'),
      createdAt: readTimestampOrNow(j.created_at),
      deliveredAt: readOptionalTimestamp(j.delivered_at),
      cancelReason: readOptionalText(j.cancel_reason, 'cancel_reason'),
      pricingScope: PricingScope.from(j.pricing_scope),
      pickupWilayaCode: readOptionalIdentifier(j.pickup_wilaya_code),
      dropoffWilayaCode: readOptionalIdentifier(j.dropoff_wilaya_code),
      pricingWilayaCode: readOptionalIdentifier(j.pricing_wilaya_code),
      tariffRevision: readOptionalInteger(j.tariff_revision),
      commissionPctApplied: readOptionalNumber(firstPresent(j, 'commission_pct_applied', 'commission_pct')),
      perKmApplied: readOptionalNumber(firstPresent(j, 'per_km_applied', 'applied_per_km')),
      routeSource: readOptionalIdentifier(j.route_source),
      tariffSnapshot: tariff === undefined ? undefined : TariffConfig.fromJson(tariff),
      senderPhotoUrl: readOptionalText(j.sender_photo_url, 'sender_photo_url'),
      courierPhotoUrl: readOptionalText(j.courier_photo_url, 'courier_photo_url'),
    });
  }

  /** All 43 keys, absent values as null. */
  toJson(): DeliveryOrderJson {
    // The order of this literal sets the order of the keys in the output, which the tests fix, so
    // a new key must be added at the matching place there too. Enumerations go out as `wire`,
    // nested objects through their own `toJson`. `??` replaces only missing values, so an agreed
    // price of 0 stays 0 and an empty note stays empty.
    return {
      id: this.id,
      reference: this.reference,
      client_id: this.clientId,
      client_name: this.clientName,
      client_phone: this.clientPhone,
      pickup: this.pickup.toJson(),
      dropoff: this.dropoff.toJson(),
      vehicle_type: this.vehicleType.wire,
      package_type: this.packageType.wire,
      weight_kg: this.weightKg,
      volume_m3: this.volumeM3,
      is_fragile: this.isFragile,
      note: this.note ?? null,
      status: this.status.wire,
      proposed_price: this.proposedPrice,
      agreed_price: this.agreedPrice ?? null,
      fare: this.fare?.toJson() ?? null,
      distance_km: this.distanceKm,
      duration_min: this.durationMin,
      payment_method: this.paymentMethod.wire,
      courier_id: this.courierId ?? null,
      courier_name: this.courierName ?? null,
      courier_phone: this.courierPhone ?? null,
      courier_rating: this.courierRating ?? null,
      courier_vehicle_label: this.courierVehicleLabel ?? null,
      courier_plate: this.courierPlate ?? null,
      courier_position: this.courierPosition?.toJson() ?? null,
      offers_count: this.offersCount,
      events: this.events.map((e) => e.toJson()),
      created_at: writeTimestamp(this.createdAt),
      delivered_at: writeOptionalTimestamp(this.deliveredAt),
      cancel_reason: this.cancelReason ?? null,
      pricing_scope: this.pricingScope.wire,
      pickup_wilaya_code: this.pickupWilayaCode ?? null,
      dropoff_wilaya_code: this.dropoffWilayaCode ?? null,
      pricing_wilaya_code: this.pricingWilayaCode ?? null,
      tariff_revision: this.tariffRevision ?? null,
      commission_pct_applied: this.commissionPctApplied ?? null,
      per_km_applied: this.perKmApplied ?? null,
      route_source: this.routeSource ?? null,
      tariff_snapshot: this.tariffSnapshot?.toJson() ?? null,
      sender_photo_url: this.senderPhotoUrl ?? null,
      courier_photo_url: this.courierPhotoUrl ?? null,
    };
  }

  /** A copy with the given fields changed; a field not given (or given as undefined) is kept, never cleared. */
  copyWith(patch: DeliveryOrderPatch): DeliveryOrder {
    // `...this` copies the instance's own fields, which brings along the ones a patch cannot
    // change, such as id and pickup; it must come first, because later keys win. The lines below
    // use `??`, so 0 and '' replace the old value: `offersCount` 0 gives 0, while `courierName`
    // undefined keeps 'Karim'. A field added to `DeliveryOrderPatch` needs a line here, or its
    // patch would be silently ignored.
    return new DeliveryOrder({
      ...this,
      agreedPrice: patch.agreedPrice ?? this.agreedPrice,
      cancelReason: patch.cancelReason ?? this.cancelReason,
      courierId: patch.courierId ?? this.courierId,
      courierName: patch.courierName ?? this.courierName,
      courierPhone: patch.courierPhone ?? this.courierPhone,
      courierPhotoUrl: patch.courierPhotoUrl ?? this.courierPhotoUrl,
      courierPlate: patch.courierPlate ?? this.courierPlate,
      courierPosition: patch.courierPosition ?? this.courierPosition,
      courierRating: patch.courierRating ?? this.courierRating,
      courierVehicleLabel: patch.courierVehicleLabel ?? this.courierVehicleLabel,
      deliveredAt: patch.deliveredAt ?? this.deliveredAt,
      events: patch.events ?? this.events,
      fare: patch.fare ?? this.fare,
      offersCount: patch.offersCount ?? this.offersCount,
      senderPhotoUrl: patch.senderPhotoUrl ?? this.senderPhotoUrl,
      status: patch.status ?? this.status,
    });
  }
}

/**
 * What is known before an order exists: no id, status or courier yet. Names match
 * `DeliveryOrderFields` where both have the field.
 */
export interface OrderDraftFields {
  readonly pickup: Place;
  readonly dropoff: Place;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  /**
   * Weight in kilograms and volume in cubic metres are the units `VehicleType.fits` takes, so a
   * draft's two values can be passed to it directly.
   */
  readonly weightKg: number;
  readonly volumeM3: number;
  /** The client's price proposal, DA. */
  readonly proposedPrice: number;
  readonly isFragile: boolean;
  /** Instructions for the courier. */
  readonly note?: string | undefined;
  readonly distanceKm: number;
  /** Whole minutes. */
  readonly durationMin: number;
  /** Token of the quote the price was chosen from. */
  readonly quoteToken?: string | undefined;
  /** Token of the road route the distance came from. */
  readonly routeToken?: string | undefined;
  /** "road" or "straight_line_estimate". */
  readonly routeSource?: string | undefined;
}

/**
 * Eleven keys are always there, up to fourteen with the tokens. The last three are optional keys
 * and not nullable ones, so an absent token has no key at all.
 */
export interface OrderDraftJson {
  pickup: PlaceJson;
  dropoff: PlaceJson;
  vehicle_type: string;
  package_type: string;
  weight_kg: number;
  volume_m3: number;
  proposed_price: number;
  is_fragile: boolean;
  note: string | null;
  distance_km: number;
  duration_min: number;
  quote_token?: string;
  route_token?: string;
  route_source?: string;
}

/** An order being composed on the device; its JSON is the body of the quote and create-order requests. */
export class OrderDraft {
  readonly pickup: Place;
  readonly dropoff: Place;
  readonly vehicleType: VehicleType;
  readonly packageType: PackageType;
  readonly weightKg: number;
  readonly volumeM3: number;
  readonly proposedPrice: number;
  readonly isFragile: boolean;
  readonly note: string | undefined;
  readonly distanceKm: number;
  readonly durationMin: number;
  readonly quoteToken: string | undefined;
  readonly routeToken: string | undefined;
  readonly routeSource: string | undefined;

  constructor(f: OrderDraftFields) {
    this.pickup = f.pickup;
    this.dropoff = f.dropoff;
    this.vehicleType = f.vehicleType;
    this.packageType = f.packageType;
    this.weightKg = f.weightKg;
    this.volumeM3 = f.volumeM3;
    this.proposedPrice = f.proposedPrice;
    this.isFragile = f.isFragile;
    this.note = f.note;
    this.distanceKm = f.distanceKm;
    this.durationMin = f.durationMin;
    this.quoteToken = f.quoteToken;
    this.routeToken = f.routeToken;
    this.routeSource = f.routeSource;
  }

  /** "note" is always written (null when absent); the three tokens only when they have a value. */
  toJson(): OrderDraftJson {
    // Built with the eleven fixed keys first so that the tokens added below come last.
    // JSON.stringify looks for a method spelled `toJSON`, so this one has to be called explicitly;
    // a draft passed to it directly would be written with camelCase names.
    const out: OrderDraftJson = {
      pickup: this.pickup.toJson(),
      dropoff: this.dropoff.toJson(),
      vehicle_type: this.vehicleType.wire,
      package_type: this.packageType.wire,
      weight_kg: this.weightKg,
      volume_m3: this.volumeM3,
      proposed_price: this.proposedPrice,
      is_fragile: this.isFragile,
      note: this.note ?? null,
      distance_km: this.distanceKm,
      duration_min: this.durationMin,
    };
    // Tests for undefined, not for truth, so an empty token would still be written. Each token is
    // independent: a quote token and a route source without a route token end the JSON with
    // `duration_min`, `quote_token`, `route_source`.
    if (this.quoteToken !== undefined) out.quote_token = this.quoteToken;
    if (this.routeToken !== undefined) out.route_token = this.routeToken;
    if (this.routeSource !== undefined) out.route_source = this.routeSource;
    return out;
  }
}
