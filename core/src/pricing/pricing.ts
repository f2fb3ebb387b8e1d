import { PricingScope, VehicleType } from '../models/enums.ts';
import { roundHalfAwayFromZero } from '../util/rounding.ts';
import {
  asJsonObject,
  firstPresent,
  isJsonObject,
  type JsonObject,
  readIdentifier,
  readNumberOrZero,
  readOptionalIdentifier,
  readOptionalInteger,
  readOptionalNumber,
  readTimestampOrNow,
  WireValues,
  writeTimestamp,
} from '../util/wire-values.ts';

export type VehicleRates = ReadonlyMap<VehicleType, number>;

export interface TariffConfigFields {
  /** Fixed part of the price per vehicle type, DA. */
  readonly baseFares: VehicleRates;
  /** DA per km for a vehicle type without a rate of its own. */
  readonly perKm: number;
  readonly distanceRates: VehicleRates;
  readonly perKg: number;
  readonly perM3: number;
  /** Flat surcharge for fragile goods, DA. */
  readonly fragileFee: number;
  /** Percent added on top of the sum. */
  readonly serviceFeePct: number;
  readonly minPrice: number;
  /** How far below the estimate a proposal may go, DA. */
  readonly negotiationFloorDelta: number;
  /** How far above the estimate a proposal may go, DA. */
  readonly negotiationCeilingDelta: number;
  /** Prices are multiples of this, DA. */
  readonly priceStep: number;
  /** Platform commission, percent, for a vehicle type without a rate of its own. */
  readonly defaultCommissionPct: number;
  readonly commissionPctByVehicle: VehicleRates;
}

export interface TariffConfigJson {
  [key: string]: number | Record<string, number>;
}

const fallbackBaseFare = 350;

const defaultBaseFares: VehicleRates = new Map([
  [VehicleType.moto, 350],
  [VehicleType.voiture, 500],
  [VehicleType.fourgon, 900],
  [VehicleType.camion, 1800],
]);

function everyVehicle(rate: number): Map<VehicleType, number> {
  return new Map(VehicleType.values.map((v) => [v, rate]));
}

function capitalised(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/** The first of two keys whose value is not absent (a `firstPresent` without the rest-argument list). */
function either(json: JsonObject, first: string, second: string): unknown {
  const value = json[first];
  return value === undefined || value === null ? json[second] : value;
}

/** A parameter under its snake-case key, else its camel-case alias, read as a number. */
function parameter(json: JsonObject, snake: string, camel: string, fallback: number): number {
  const value = WireValues.number(either(json, snake, camel));
  return value === undefined ? fallback : value;
}

/** The keys a per-vehicle table is read from: the table keys, and per vehicle its flat keys. */
interface PerVehicleKeys {
  readonly objectKeys: readonly string[];
  /** Per vehicle, in `VehicleType.values` order: "<prefix><wire>" for every prefix. */
  readonly flatKeys: readonly (readonly string[])[];
}

function perVehicleKeys(objectKeys: readonly string[], prefixes: readonly string[]): PerVehicleKeys {
  return {
    objectKeys,
    flatKeys: VehicleType.values.map((vehicle) => prefixes.map((prefix) => `${prefix}${vehicle.wire}`)),
  };
}

// Every order in a list carries its tariff, so the key names are built once rather than per reading.
const baseFareKeys = VehicleType.values.map((v) => [`base_${v.wire}`, `base${capitalised(v.wire)}`] as const);
const distanceRateKeys = perVehicleKeys(
  ['distance_rates', 'distanceRates', 'per_km_by_vehicle', 'perKmByVehicle'],
  ['distance_rate_', 'distanceRate_', 'per_km_', 'perKm_'],
);
const commissionKeys = perVehicleKeys(
  ['commission_pct_by_vehicle', 'commissionPctByVehicle', 'commission_by_vehicle'],
  ['commission_pct_', 'commissionPct_', 'commission_'],
);

/**
 * One rate per vehicle type: from the first key holding an object (by wire, then member name), else
 * from flat keys "<prefix><wire>". A value found but unreadable gives the default; later keys are not
 * tried for it.
 */
function perVehicle(json: JsonObject, keys: PerVehicleKeys, fallback: number): Map<VehicleType, number> {
  let table: JsonObject | undefined;
  for (const key of keys.objectKeys) {
    const value = json[key];
    if (isJsonObject(value)) {
      table = value;
      break;
    }
  }
  const rates = new Map<VehicleType, number>();
  const vehicles = VehicleType.values;
  for (let v = 0; v < vehicles.length; v++) {
    const vehicle = vehicles[v]!;
    let found = table === undefined ? undefined : either(table, vehicle.wire, vehicle.name);
    if (found === null) found = undefined;
    const flat = keys.flatKeys[v]!;
    for (let i = 0; found === undefined && i < flat.length; i++) {
      const value = json[flat[i]!];
      if (value !== null) found = value;
    }
    const rate = WireValues.number(found);
    rates.set(vehicle, rate === undefined ? fallback : rate);
  }
  return rates;
}

function ratesJson(rates: VehicleRates): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [vehicle, rate] of rates) out[vehicle.wire] = rate;
  return out;
}

/** The tariff: what a delivery costs and how far a price may be negotiated. */
export class TariffConfig {
  /** The built-in tariff, used until the backend's is known. */
  static readonly defaults: TariffConfig = new TariffConfig();

  readonly baseFares: VehicleRates;
  readonly perKm: number;
  readonly distanceRates: VehicleRates;
  readonly perKg: number;
  readonly perM3: number;
  readonly fragileFee: number;
  readonly serviceFeePct: number;
  readonly minPrice: number;
  readonly negotiationFloorDelta: number;
  readonly negotiationCeilingDelta: number;
  readonly priceStep: number;
  readonly defaultCommissionPct: number;
  readonly commissionPctByVehicle: VehicleRates;

  /** Fields not given take the built-in values; missing per-vehicle maps follow `perKm` and the default commission. */
  constructor(fields: Partial<TariffConfigFields> = {}) {
    this.baseFares = new Map(fields.baseFares ?? defaultBaseFares);
    this.perKm = fields.perKm ?? 35;
    this.distanceRates = new Map(fields.distanceRates ?? everyVehicle(this.perKm));
    this.perKg = fields.perKg ?? 15;
    this.perM3 = fields.perM3 ?? 1200;
    this.fragileFee = fields.fragileFee ?? 100;
    this.serviceFeePct = fields.serviceFeePct ?? 0;
    this.minPrice = fields.minPrice ?? 100;
    this.negotiationFloorDelta = fields.negotiationFloorDelta ?? 300;
    this.negotiationCeilingDelta = fields.negotiationCeilingDelta ?? 500;
    this.priceStep = fields.priceStep ?? 50;
    this.defaultCommissionPct = fields.defaultCommissionPct ?? 18;
    this.commissionPctByVehicle = new Map(
      fields.commissionPctByVehicle ?? everyVehicle(this.defaultCommissionPct),
    );
  }

  /** Reads leniently: every missing or unreadable parameter keeps its default. */
  static fromJson(json: unknown): TariffConfig {
    const j = asJsonObject(json, 'TariffConfig');
    const baseFares = new Map<VehicleType, number>();
    const vehicles = VehicleType.values;
    for (let v = 0; v < vehicles.length; v++) {
      const vehicle = vehicles[v]!;
      const [snake, camel] = baseFareKeys[v]!;
      const value = WireValues.number(either(j, snake, camel));
      baseFares.set(vehicle, value ?? defaultBaseFares.get(vehicle) ?? fallbackBaseFare);
    }
    const perKm = parameter(j, 'per_km', 'perKm', 35);
    const defaultCommissionPct = parameter(j, 'default_commission_pct', 'defaultCommissionPct', 18);
    return new TariffConfig({
      baseFares,
      perKm,
      distanceRates: perVehicle(j, distanceRateKeys, perKm),
      perKg: parameter(j, 'per_kg', 'perKg', 15),
      perM3: parameter(j, 'per_m3', 'perM3', 1200),
      fragileFee: parameter(j, 'fragile_fee', 'fragileFee', 100),
      serviceFeePct: parameter(j, 'service_fee_pct', 'serviceFeePct', 0),
      minPrice: parameter(j, 'min_price', 'minPrice', 100),
      negotiationFloorDelta: parameter(j, 'negotiation_floor_delta', 'negotiationFloorDelta', 300),
      negotiationCeilingDelta: parameter(j, 'negotiation_ceiling_delta', 'negotiationCeilingDelta', 500),
      priceStep: parameter(j, 'price_step', 'priceStep', 50),
      defaultCommissionPct,
      commissionPctByVehicle: perVehicle(j, commissionKeys, defaultCommissionPct),
    });
  }

  toJson(): TariffConfigJson {
    const out: TariffConfigJson = {};
    for (const [vehicle, fare] of this.baseFares) out[`base_${vehicle.wire}`] = fare;
    out.per_km = this.perKm;
    out.distance_rates = ratesJson(this.distanceRates);
    out.per_kg = this.perKg;
    out.per_m3 = this.perM3;
    out.fragile_fee = this.fragileFee;
    out.service_fee_pct = this.serviceFeePct;
    out.min_price = this.minPrice;
    out.negotiation_floor_delta = this.negotiationFloorDelta;
    out.negotiation_ceiling_delta = this.negotiationCeilingDelta;
    out.price_step = this.priceStep;
    out.default_commission_pct = this.defaultCommissionPct;
    out.commission_pct_by_vehicle = ratesJson(this.commissionPctByVehicle);
    return out;
  }

  baseFareFor(vehicle: VehicleType): number {
    return this.baseFares.get(vehicle) ?? fallbackBaseFare;
  }

  distanceRateFor(vehicle: VehicleType): number {
    return this.distanceRates.get(vehicle) ?? this.perKm;
  }

  commissionRateFor(vehicle: VehicleType): number {
    return this.commissionPctByVehicle.get(vehicle) ?? this.defaultCommissionPct;
  }
}

/** An estimate with the bounds a proposed price must stay within, DA. */
export class PriceRange {
  readonly estimate: number;
  readonly min: number;
  readonly max: number;

  constructor(fields: { readonly estimate: number; readonly min: number; readonly max: number }) {
    this.estimate = fields.estimate;
    this.min = fields.min;
    this.max = fields.max;
  }

  static fromJson(json: unknown): PriceRange {
    const j = asJsonObject(json, 'PriceRange');
    return new PriceRange({
      estimate: readNumberOrZero(j.estimate),
      min: readNumberOrZero(j.min),
      max: readNumberOrZero(j.max),
    });
  }

  toJson(): { estimate: number; min: number; max: number } {
    return { estimate: this.estimate, min: this.min, max: this.max };
  }

  /** `x` held within [min, max]; should the bounds be crossed, the minimum wins. */
  clamp(x: number): number {
    return Math.max(this.min, Math.min(x, this.max));
  }
}

export interface FareBreakdownFields {
  readonly baseFare: number;
  readonly distanceFee: number;
  readonly weightFee: number;
  readonly volumeFee: number;
  readonly fragileFee: number;
  readonly serviceFee: number;
  readonly total: number;
}

export interface FareBreakdownJson {
  base_fare: number;
  distance_fee: number;
  weight_fee: number;
  volume_fee: number;
  fragile_fee: number;
  service_fee: number;
  total: number;
}

/** How a price splits into fare components, DA. */
export class FareBreakdown {
  readonly baseFare: number;
  readonly distanceFee: number;
  readonly weightFee: number;
  readonly volumeFee: number;
  readonly fragileFee: number;
  readonly serviceFee: number;
  readonly total: number;

  constructor(fields: FareBreakdownFields) {
    this.baseFare = fields.baseFare;
    this.distanceFee = fields.distanceFee;
    this.weightFee = fields.weightFee;
    this.volumeFee = fields.volumeFee;
    this.fragileFee = fields.fragileFee;
    this.serviceFee = fields.serviceFee;
    this.total = fields.total;
  }

  static fromJson(json: unknown): FareBreakdown {
    const j = asJsonObject(json, 'FareBreakdown');
    return new FareBreakdown({
      baseFare: readNumberOrZero(j.base_fare),
      distanceFee: readNumberOrZero(j.distance_fee),
      weightFee: readNumberOrZero(j.weight_fee),
      volumeFee: readNumberOrZero(j.volume_fee),
      fragileFee: readNumberOrZero(j.fragile_fee),
      serviceFee: readNumberOrZero(j.service_fee),
      total: readNumberOrZero(j.total),
    });
  }

  toJson(): FareBreakdownJson {
    return {
      base_fare: this.baseFare,
      distance_fee: this.distanceFee,
      weight_fee: this.weightFee,
      volume_fee: this.volumeFee,
      fragile_fee: this.fragileFee,
      service_fee: this.serviceFee,
      total: this.total,
    };
  }
}

export interface PricingQuoteFields {
  readonly scope: PricingScope;
  /** "" when unknown. */
  readonly pickupWilayaCode: string;
  /** "" when unknown. */
  readonly dropoffWilayaCode: string;
  /** The wilaya whose tariff applied (wilaya scope only). */
  readonly pricingWilayaCode?: string | undefined;
  readonly tariffRevision: number;
  readonly tariff: TariffConfig;
  readonly range: PriceRange;
  readonly breakdown: FareBreakdown;
  readonly commissionPct: number;
  readonly commission: number;
  readonly courierNet: number;
  /** Binds an order to this quote; "" when none. */
  readonly quoteToken: string;
  readonly expiresAt: Date;
  readonly appliedPerKm?: number | undefined;
  /** "road" or "straight_line_estimate". */
  readonly routeSource?: string | undefined;
}

export interface PricingQuoteJson {
  scope: string;
  pickup_wilaya_code: string;
  dropoff_wilaya_code: string;
  pricing_wilaya_code: string | null;
  tariff_revision: number;
  tariff: TariffConfigJson;
  range: { estimate: number; min: number; max: number };
  breakdown: FareBreakdownJson;
  commission_pct: number;
  commission: number;
  courier_net: number;
  quote_token: string;
  expires_at: string;
  applied_per_km: number | null;
  route_source: string | null;
}

/** The backend's authoritative price answer for a draft. */
export class PricingQuote {
  readonly scope: PricingScope;
  readonly pickupWilayaCode: string;
  readonly dropoffWilayaCode: string;
  readonly pricingWilayaCode: string | undefined;
  readonly tariffRevision: number;
  readonly tariff: TariffConfig;
  readonly range: PriceRange;
  readonly breakdown: FareBreakdown;
  readonly commissionPct: number;
  readonly commission: number;
  readonly courierNet: number;
  readonly quoteToken: string;
  readonly expiresAt: Date;
  readonly appliedPerKm: number | undefined;
  readonly routeSource: string | undefined;

  constructor(fields: PricingQuoteFields) {
    this.scope = fields.scope;
    this.pickupWilayaCode = fields.pickupWilayaCode;
    this.dropoffWilayaCode = fields.dropoffWilayaCode;
    this.pricingWilayaCode = fields.pricingWilayaCode;
    this.tariffRevision = fields.tariffRevision;
    this.tariff = fields.tariff;
    this.range = fields.range;
    this.breakdown = fields.breakdown;
    this.commissionPct = fields.commissionPct;
    this.commission = fields.commission;
    this.courierNet = fields.courierNet;
    this.quoteToken = fields.quoteToken;
    this.expiresAt = fields.expiresAt;
    this.appliedPerKm = fields.appliedPerKm;
    this.routeSource = fields.routeSource;
  }

  static fromJson(json: unknown): PricingQuote {
    const j = asJsonObject(json, 'PricingQuote');
    const tariff = j.tariff;
    return new PricingQuote({
      scope: PricingScope.from(readIdentifier(j.scope)),
      pickupWilayaCode: readIdentifier(j.pickup_wilaya_code),
      dropoffWilayaCode: readIdentifier(j.dropoff_wilaya_code),
      pricingWilayaCode: readOptionalIdentifier(j.pricing_wilaya_code),
      tariffRevision: readOptionalInteger(j.tariff_revision) ?? 1,
      tariff: tariff === undefined || tariff === null ? TariffConfig.defaults : TariffConfig.fromJson(tariff),
      range: PriceRange.fromJson(isJsonObject(j.range) ? j.range : {}),
      breakdown: FareBreakdown.fromJson(isJsonObject(j.breakdown) ? j.breakdown : {}),
      commissionPct: readNumberOrZero(j.commission_pct),
      commission: readNumberOrZero(j.commission),
      courierNet: readNumberOrZero(j.courier_net),
      quoteToken: readIdentifier(j.quote_token),
      expiresAt: readTimestampOrNow(j.expires_at),
      appliedPerKm: readOptionalNumber(
        firstPresent(j, 'applied_per_km', 'per_km_applied', 'distance_rate_applied'),
      ),
      routeSource: readOptionalIdentifier(firstPresent(j, 'route_source', 'route_source_type')),
    });
  }

  toJson(): PricingQuoteJson {
    return {
      scope: this.scope.wire,
      pickup_wilaya_code: this.pickupWilayaCode,
      dropoff_wilaya_code: this.dropoffWilayaCode,
      pricing_wilaya_code: this.pricingWilayaCode ?? null,
      tariff_revision: this.tariffRevision,
      tariff: this.tariff.toJson(),
      range: this.range.toJson(),
      breakdown: this.breakdown.toJson(),
      commission_pct: this.commissionPct,
      commission: this.commission,
      courier_net: this.courierNet,
      quote_token: this.quoteToken,
      expires_at: writeTimestamp(this.expiresAt),
      applied_per_km: this.appliedPerKm ?? null,
      route_source: this.routeSource ?? null,
    };
  }
}

/** What is carried and how far: the inputs of an estimate. */
export interface LoadArgs {
  readonly isFragile: boolean;
  readonly vehicle: VehicleType;
  readonly distanceKm: number;
  readonly volumeM3: number;
  readonly weightKg: number;
}

export interface BreakdownArgs {
  readonly vehicle: VehicleType;
  /** The price to split, DA. */
  readonly price: number;
  readonly distanceKm: number;
  readonly weightKg: number;
  readonly volumeM3?: number;
  readonly isFragile?: boolean;
}

/** Estimates, negotiation ranges and fare splits under one tariff. */
export class PricingEngine {
  readonly tariff: TariffConfig;

  constructor(tariff: TariffConfig = TariffConfig.defaults) {
    this.tariff = tariff;
  }

  estimate({ isFragile, vehicle, distanceKm, volumeM3, weightKg }: LoadArgs): number {
    const t = this.tariff;
    let sum = t.baseFareFor(vehicle) + distanceKm * t.distanceRateFor(vehicle) + weightKg * t.perKg;
    sum += volumeM3 * t.perM3;
    if (isFragile) sum += t.fragileFee;
    const gross = Math.max(sum * (1 + t.serviceFeePct / 100), t.minPrice);
    // The minimum applies before rounding: a minimum that is not a multiple of the step may round below.
    return this._roundToStep(gross);
  }

  range(load: LoadArgs): PriceRange {
    const t = this.tariff;
    const estimate = this.estimate(load);
    const min = this._roundToStep(Math.max(estimate - t.negotiationFloorDelta, t.minPrice));
    const max = this._roundToStep(estimate + t.negotiationCeilingDelta);
    // A negative ceiling delta could put the top below the bottom; keep the range usable.
    return new PriceRange({ estimate, min, max: Math.max(min, max) });
  }

  /** Splits a given price (such as the agreed one) into components that add up to it. */
  breakdown({
    vehicle,
    price,
    distanceKm,
    weightKg,
    volumeM3 = 0,
    isFragile = false,
  }: BreakdownArgs): FareBreakdown {
    const t = this.tariff;
    const baseFare = t.baseFareFor(vehicle);
    const distanceFee = this._roundToStep(distanceKm * t.distanceRateFor(vehicle));
    const weightFee = this._roundToStep(weightKg * t.perKg);
    const volumeFee = this._roundToStep(volumeM3 * t.perM3);
    const fragileFee = isFragile ? t.fragileFee : 0;
    const sum = baseFare + distanceFee + weightFee + volumeFee + fragileFee;
    if (price >= sum) {
      return new FareBreakdown({
        baseFare,
        distanceFee,
        weightFee,
        volumeFee,
        fragileFee,
        serviceFee: price - sum,
        total: price,
      });
    }
    // Below the tariff: shrink every fee in proportion and let the base take the rest.
    const m = sum === 0 ? 0 : price / sum;
    const scaled = {
      distanceFee: roundHalfAwayFromZero(distanceFee * m),
      weightFee: roundHalfAwayFromZero(weightFee * m),
      volumeFee: roundHalfAwayFromZero(volumeFee * m),
      fragileFee: roundHalfAwayFromZero(fragileFee * m),
    };
    const rest = price - scaled.distanceFee - scaled.weightFee - scaled.volumeFee - scaled.fragileFee;
    return new FareBreakdown({ baseFare: Math.max(rest, 0), ...scaled, serviceFee: 0, total: price });
  }

  /** The vehicle types, in their usual order, that can carry this load. */
  vehiclesFor({
    weightKg,
    volumeM3,
  }: {
    readonly weightKg: number;
    readonly volumeM3: number;
  }): VehicleType[] {
    return VehicleType.values.filter((v) => v.fits(weightKg, volumeM3));
  }

  /** What the courier keeps of `price` after a commission of `pct` percent (whole dinars). */
  courierNet({ price, pct }: { readonly price: number; readonly pct: number }): number {
    return price - roundHalfAwayFromZero((price * pct) / 100);
  }

  private _roundToStep(x: number): number {
    const step = this.tariff.priceStep;
    // A tariff without a usable step falls back to whole dinars instead of dividing by zero.
    if (!(step > 0) || !Number.isFinite(step)) return roundHalfAwayFromZero(x);
    return roundHalfAwayFromZero(x / step) * step;
  }
}
