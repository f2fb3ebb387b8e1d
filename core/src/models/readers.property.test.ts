/*
 * Property tests that throw random input at the `fromJson` readers of the model and pricing types
 * and hold them to their own `toJson`. Generators build valid records through the constructors,
 * with smaller generators nested in larger ones, and the `readers` table pairs a reader with its
 * generator. Three properties run for each row: arbitrary input, a record's own JSON with one
 * value swapped, and an untouched round trip. A last suite takes the key names from a sampled
 * record and fills them with arbitrary values. A new model joins by getting a generator and a row.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FareBreakdown, PriceRange, PricingQuote, TariffConfig } from '../pricing/pricing.ts';
import { expectReadsOrTypeError, junkValues } from '../test-support/junk-json.ts';
import { DeviceRegistration } from './device.ts';
import {
  CourierAccountType,
  NegotiationAuthor,
  NotificationKind,
  OfferStatus,
  OrderStatus,
  PackageType,
  PaymentMethod,
  PricingScope,
  UserRole,
  VehicleType,
} from './enums.ts';
import { CourierProfile } from './fleet.ts';
import { GeoPoint, Place, SavedAddress } from './geo.ts';
import { AppNotification } from './notification.ts';
import { CourierOffer, NegotiationMessage } from './offer.ts';
import { OnboardingStep, ProfileCompletion } from './onboarding.ts';
import { DeliveryOrder, OrderEvent } from './order.ts';
import { ServiceOffering } from './service.ts';
import { AppUser, AuthSession } from './user.ts';

// Generators of valid records, built through their constructors.
const text = fc.string({ maxLength: 10 });
/**
 * `fc.option` yields null for an absent value by default. `nil: undefined` matches the constructor
 * fields, whose types allow undefined but not null.
 */
const optionalText = fc.option(text, { nil: undefined });
/**
 * Finite numbers only: JSON has no NaN or infinity, and `JSON.stringify` writes both as null,
 * which would lose the number on the way through text.
 */
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
const optionalReal = fc.option(real, { nil: undefined });
const integer = fc.integer({ min: -1_000_000, max: 1_000_000 });
const optionalInteger = fc.option(integer, { nil: undefined });
/**
 * The limits span the years 0000 to 9999, for which `toISOString` writes a plain four-digit year;
 * beyond them it uses a signed six-digit form such as +010000. Invalid dates are left out because
 * `toISOString` throws a RangeError on them.
 */
const date = fc.date({
  min: new Date('0000-01-01T00:00:00.000Z'),
  max: new Date('9999-12-31T23:59:59.999Z'),
  noInvalidDate: true,
});
const optionalDate = fc.option(date, { nil: undefined });
/**
 * Draws from the enumeration's own `values`, so a member added there is tested with no change
 * here.
 */
const enumOf = <T>(type: { readonly values: readonly T[] }) => fc.constantFrom(...type.values);
/**
 * Pairs vehicle types with numbers by position: the first type takes the first number, and so on.
 * The tuple holds four, so a type beyond the fourth would get 0 from the fallback.
 */
const rates = fc
  .tuple(real, real, real, real)
  .map((values) => new Map(VehicleType.values.map((v, i) => [v, values[i] ?? 0])));

const geoPoint = fc.tuple(real, real).map(([lat, lng]) => new GeoPoint(lat, lng));
/**
 * Generators are constants evaluated as the module loads, so one that nests another must stand
 * below it: `place` needs `geoPoint`, and `savedAddress` and `deliveryOrder` need `place`.
 */
const place = fc
  .record({
    label: text,
    point: geoPoint,
    city: optionalText,
    details: optionalText,
    wilayaCode: optionalText,
    wilayaName: optionalText,
  })
  .map((f) => new Place(f));
const savedAddress = fc.record({ id: text, label: text, place, icon: text }).map((f) => new SavedAddress(f));
/**
 * Used for the `TariffConfig` row, for an order's optional snapshot and inside a quote, so a field
 * added here is exercised both alone and nested.
 */
const tariff = fc
  .record({
    baseFares: rates,
    perKm: real,
    distanceRates: rates,
    perKg: real,
    perM3: real,
    fragileFee: real,
    serviceFeePct: real,
    minPrice: real,
    negotiationFloorDelta: real,
    negotiationCeilingDelta: real,
    priceStep: real,
    defaultCommissionPct: real,
    commissionPctByVehicle: rates,
  })
  .map((f) => new TariffConfig(f));
/**
 * The three numbers are independent, so `min` may exceed `max`. The tests ask whether values are
 * carried through, not whether they make a sensible range.
 */
const priceRange = fc.record({ estimate: real, min: real, max: real }).map((f) => new PriceRange(f));
const fare = fc
  .record({
    baseFare: real,
    distanceFee: real,
    weightFee: real,
    volumeFee: real,
    fragileFee: real,
    serviceFee: real,
    total: real,
  })
  .map((f) => new FareBreakdown(f));
const orderEvent = fc
  .record({ status: enumOf(OrderStatus), at: date, note: optionalText })
  .map((f) => new OrderEvent(f));
/**
 * Fields are drawn independently, so combinations such as a courier name without a courier id, or
 * a delivery date on an order in another status, also have to survive the round trip.
 */
const deliveryOrder = fc
  .record({
    id: text,
    reference: text,
    clientId: text,
    clientName: text,
    clientPhone: text,
    pickup: place,
    dropoff: place,
    vehicleType: enumOf(VehicleType),
    packageType: enumOf(PackageType),
    weightKg: real,
    volumeM3: real,
    isFragile: fc.boolean(),
    note: optionalText,
    status: enumOf(OrderStatus),
    proposedPrice: real,
    agreedPrice: optionalReal,
    fare: fc.option(fare, { nil: undefined }),
    distanceKm: real,
    durationMin: integer,
    paymentMethod: enumOf(PaymentMethod),
    courierId: optionalText,
    courierName: optionalText,
    courierPhone: optionalText,
    courierRating: optionalReal,
    courierVehicleLabel: optionalText,
    courierPlate: optionalText,
    courierPosition: fc.option(geoPoint, { nil: undefined }),
    offersCount: integer,
    events: fc.array(orderEvent, { maxLength: 3 }),
    createdAt: date,
    deliveredAt: optionalDate,
    cancelReason: optionalText,
    pricingScope: enumOf(PricingScope),
    pickupWilayaCode: optionalText,
    dropoffWilayaCode: optionalText,
    pricingWilayaCode: optionalText,
    tariffRevision: optionalInteger,
    commissionPctApplied: optionalReal,
    perKmApplied: optionalReal,
    routeSource: optionalText,
    tariffSnapshot: fc.option(tariff, { nil: undefined }),
    senderPhotoUrl: optionalText,
    courierPhotoUrl: optionalText,
  })
  .map((f) => new DeliveryOrder(f));
const message = fc
  .record({ author: enumOf(NegotiationAuthor), price: real, at: date, text: optionalText })
  .map((f) => new NegotiationMessage(f));
const courierOffer = fc
  .record({
    id: text,
    orderId: text,
    courierId: text,
    courierName: text,
    courierRating: real,
    courierTrips: integer,
    vehicleLabel: text,
    accountType: enumOf(CourierAccountType),
    price: real,
    status: enumOf(OfferStatus),
    etaMinutes: integer,
    distanceKm: real,
    messages: fc.array(message, { maxLength: 3 }),
    createdAt: date,
  })
  .map((f) => new CourierOffer(f));
const appUser = fc
  .record({
    id: text,
    fullName: text,
    phone: text,
    role: enumOf(UserRole),
    email: optionalText,
    avatarUrl: optionalText,
    rating: optionalReal,
    createdAt: optionalDate,
    isBlocked: fc.boolean(),
  })
  .map((f) => new AppUser(f));
const onboardingStep = fc
  .record({ key: text, done: fc.boolean(), required: fc.boolean() })
  .map((f) => new OnboardingStep(f));
const completion = fc
  .record({
    isComplete: fc.boolean(),
    nextStep: optionalText,
    resumeStep: optionalText,
    steps: fc.array(onboardingStep, { maxLength: 3 }),
    isApproved: fc.boolean(),
    rejectedDocuments: fc.array(text, { maxLength: 3 }),
  })
  .map((f) => new ProfileCompletion(f));
const courierProfile = fc
  .record({
    userId: text,
    accountType: enumOf(CourierAccountType),
    commissionPct: real,
    creditBalance: real,
    isOnline: fc.boolean(),
    isApproved: fc.boolean(),
    tripsCount: integer,
    rating: real,
    monthlySalary: optionalReal,
    nextPayoutDate: optionalDate,
    activeVehicleId: optionalText,
  })
  .map((f) => new CourierProfile(f));
const authSession = fc
  .record({
    token: text,
    // An empty refresh token reads as none, so only non-empty ones survive a round trip.
    refreshToken: fc.option(fc.string({ minLength: 1, maxLength: 10 }), { nil: undefined }),
    user: appUser,
    courierProfile: fc.option(courierProfile, { nil: undefined }),
    expiresAt: optionalDate,
    completion,
  })
  .map((f) => new AuthSession(f));
const deviceRegistration = fc
  .record({ id: text, token: text, platform: text })
  .map((f) => new DeviceRegistration(f));
const notification = fc
  .record({
    id: text,
    title: text,
    body: text,
    kind: enumOf(NotificationKind),
    at: date,
    isRead: fc.boolean(),
    orderId: optionalText,
  })
  .map((f) => new AppNotification(f));
const service = fc
  .record({
    id: text,
    title: text,
    description: text,
    startingPrice: real,
    vehicleType: enumOf(VehicleType),
    packageType: enumOf(PackageType),
    icon: text,
    isActive: fc.boolean(),
  })
  .map((f) => new ServiceOffering(f));
const quote = fc
  .record({
    scope: enumOf(PricingScope),
    pickupWilayaCode: text,
    dropoffWilayaCode: text,
    pricingWilayaCode: optionalText,
    tariffRevision: integer,
    tariff,
    range: priceRange,
    breakdown: fare,
    commissionPct: real,
    commission: real,
    courierNet: real,
    quoteToken: text,
    expiresAt: date,
    appliedPerKm: optionalReal,
    routeSource: optionalText,
  })
  .map((f) => new PricingQuote(f));

/**
 * The one ability the checks need from a record, which lets classes with unrelated fields share a
 * single table.
 */
interface Written {
  toJson(): unknown;
}

interface ReaderCase {
  readonly name: string;
  /**
   * Called as a plain function, detached from its class, so `this` is undefined inside. A reader
   * has to name its class, as `new ServiceOffering(...)` does; `new this(...)` would throw.
   */
  readonly read: (json: unknown) => Written;
  readonly records: fc.Arbitrary<Written>;
}

/**
 * Names serve as test titles and as the keys of `keysOf`, so they must be unique: two rows with
 * one name would share a key list.
 */
const readers: readonly ReaderCase[] = [
  { name: 'GeoPoint', read: GeoPoint.fromJson, records: geoPoint },
  { name: 'Place', read: Place.fromJson, records: place },
  { name: 'SavedAddress', read: SavedAddress.fromJson, records: savedAddress },
  { name: 'OrderEvent', read: OrderEvent.fromJson, records: orderEvent },
  { name: 'DeliveryOrder', read: DeliveryOrder.fromJson, records: deliveryOrder },
  { name: 'NegotiationMessage', read: NegotiationMessage.fromJson, records: message },
  { name: 'CourierOffer', read: CourierOffer.fromJson, records: courierOffer },
  { name: 'AppUser', read: AppUser.fromJson, records: appUser },
  { name: 'OnboardingStep', read: OnboardingStep.fromJson, records: onboardingStep },
  { name: 'ProfileCompletion', read: ProfileCompletion.fromJson, records: completion },
  { name: 'CourierProfile', read: CourierProfile.fromJson, records: courierProfile },
  { name: 'AuthSession', read: AuthSession.fromJson, records: authSession },
  { name: 'DeviceRegistration', read: DeviceRegistration.fromJson, records: deviceRegistration },
  { name: 'AppNotification', read: AppNotification.fromJson, records: notification },
  { name: 'ServiceOffering', read: ServiceOffering.fromJson, records: service },
  { name: 'TariffConfig', read: TariffConfig.fromJson, records: tariff },
  { name: 'PriceRange', read: PriceRange.fromJson, records: priceRange },
  { name: 'FareBreakdown', read: FareBreakdown.fromJson, records: fare },
  { name: 'PricingQuote', read: PricingQuote.fromJson, records: quote },
];

/**
 * Steps from the root down, a string for an object key and a number for an array index: `['a', 1]`
 * leads to the second item of the array under `a`.
 */
type Path = readonly (string | number)[];

/** Every place in a JSON tree where a value sits (the root excluded). */
function pathsOf(value: unknown, prefix: Path = []): Path[] {
  // A container is listed before what it holds, so either can be swapped: `{ a: [5] }` gives
  // `['a']` and `['a', 0]`. `flatMap` strips one level of nesting, which leaves whole paths rather
  // than loose steps.
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...pathsOf(v, [...prefix, i])]);
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...pathsOf(v, [...prefix, k])]);
  }
  // Text, numbers, booleans and null hold nothing further; the caller has already listed their own
  // path.
  return [];
}

/**
 * Copies the containers along the path and puts the replacement at its end, leaving the input as
 * it was. For `{ a: [5, 6] }`, path `['a', 1]` and replacement null, it copies the object, then
 * the array, and returns `{ a: [5, null] }`.
 */
function replaced(value: unknown, path: Path, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  // Array steps must be numbers, as `pathsOf` gives them. The comparison is strict, so '1' would
  // match no index and nothing would be replaced.
  if (Array.isArray(value)) return value.map((v, i) => (i === head ? replaced(v, rest, replacement) : v));
  const copy = { ...(value as Record<string, unknown>) };
  copy[head as string] = replaced(copy[head as string], rest, replacement);
  return copy;
}

/**
 * Mixes JSON trees, JavaScript values that JSON text cannot carry, such as undefined, and the
 * fixed junk list.
 */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything(), fc.constantFrom(...junkValues));

/** Reading either fails with a TypeError or gives a record that writes and reads back unchanged. */
function checkReading(read: (json: unknown) => Written, input: unknown): void {
  let record: Written;
  // Only the first read is inside the try. An error from `toJson` or from the second read escapes
  // and fails the property, even if it is a TypeError, because a record once accepted has to be
  // writable and readable.
  try {
    record = read(input);
  } catch (error) {
    expect(error).toBeInstanceOf(TypeError);
    return;
  }
  // The first written form is the yardstick, not the input. Reading may normalise, as when an
  // absent `starting_price` becomes 0, but a second pass must change nothing more.
  const written = record.toJson();
  expect(read(written).toJson()).toEqual(written);
}

describe.each(readers)('$name reader', ({ read, records }) => {
  it('reads or refuses any JSON value, only ever with a TypeError', () => {
    fc.assert(fc.property(anyValue, (value) => expectReadsOrTypeError(read, value)));
  });

  it('reads or refuses its own JSON with any one value replaced', () => {
    // `chain` is needed because the paths to choose from depend on the record already drawn.
    const corrupted = records.chain((record) => {
      const json = record.toJson();
      const paths = pathsOf(json);
      // `fc.constantFrom` throws when given no values, so JSON without inner values goes on whole.
      if (paths.length === 0) return fc.constant(json);
      return fc
        .tuple(fc.constantFrom(...paths), anyValue)
        .map(([path, value]) => replaced(json, path, value));
    });
    fc.assert(fc.property(corrupted, (input) => checkReading(read, input)));
  });

  it('reads back what it writes', () => {
    fc.assert(
      fc.property(records, (record) => {
        const written = record.toJson();
        expect(read(written).toJson()).toEqual(written);
        // Through JSON text as well, as the records travel.
        const text = JSON.stringify(written);
        // Text is compared because JSON does not keep negative zero: -0 is written as 0, so
        // `toEqual` against `written` would fail where the texts agree. It also pins the order of
        // the keys.
        expect(JSON.stringify(read(JSON.parse(text)).toJson())).toBe(text);
      }),
    );
  });
});

describe('objects with the record keys holding arbitrary values', () => {
  // Filled while the suite is being collected, before the test bodies that look keys up in it run.
  const keysOf: Record<string, readonly string[]> = {};
  for (const { name, records } of readers) {
    // One sample is enough as long as `toJson` writes the same keys for each record, with null for
    // absent values, as `AppUser` does. The fixed seed repeats the same sample on each run.
    const sample = fc.sample(records, { numRuns: 1, seed: 1 })[0]!;
    keysOf[name] = Object.keys(sample.toJson() as object);
  }

  it.each(readers)('$name', ({ name, read }) => {
    const keys = keysOf[name]!;
    // `requiredKeys: []` lets any key be left out, so absent fields are tested along with wrong
    // ones.
    const objects = fc.record(Object.fromEntries(keys.map((k) => [k, anyValue])), { requiredKeys: [] });
    fc.assert(fc.property(objects, (input) => checkReading(read, input)));
  });
});
