/*
 * Pins the texts that the enumerations exchange with the backend. One table drives the same checks
 * over each enumeration: its wire texts in order, the way back from text to member, and the
 * fallback for values it does not know. The blocks after it cover what single enumerations add,
 * such as active order states and vehicle capacities.
 */
import { describe, expect, it } from 'vitest';
import {
  CourierAccountType,
  DocumentStatus,
  NegotiationAuthor,
  NotificationKind,
  OfferStatus,
  OrderStatus,
  OtpPurpose,
  PackageType,
  PaymentMethod,
  PersonalDocumentKind,
  PricingScope,
  UserRole,
  VehicleType,
} from './enums.ts';

/**
 * Describes the static side of an enumeration class, which lets the table hold the classes
 * themselves despite their differing member types.
 */
interface WireEnum {
  readonly values: readonly { readonly name: string; readonly wire: string }[];
  from(value: unknown): { readonly name: string; readonly wire: string };
}

// The third column is the fallback's name, not its wire text: 'drivingLicense' stands beside
// 'driving_license'. The fallback need not come first, as 'system' is the last notification kind.
describe.each<[string, WireEnum, string, string[]]>([
  ['UserRole', UserRole, 'client', ['client', 'courier', 'admin']],
  ['CourierAccountType', CourierAccountType, 'salaried', ['salaried', 'freelance']],
  ['VehicleType', VehicleType, 'moto', ['moto', 'voiture', 'fourgon', 'camion']],
  ['PackageType', PackageType, 'standard', ['standard', 'documents', 'food', 'electronics', 'furniture']],
  [
    'OrderStatus',
    OrderStatus,
    'draft',
    [
      'draft',
      'searching',
      'negotiating',
      'accepted',
      'courier_en_route',
      'picked_up',
      'delivering',
      'delivered',
      'cancelled',
    ],
  ],
  ['OfferStatus', OfferStatus, 'pending', ['pending', 'countered', 'accepted', 'rejected', 'withdrawn']],
  ['PaymentMethod', PaymentMethod, 'cash', ['cash', 'credit']],
  ['NotificationKind', NotificationKind, 'system', ['order', 'offer', 'document', 'credit', 'system']],
  ['PricingScope', PricingScope, 'national', ['national', 'wilaya']],
  ['NegotiationAuthor', NegotiationAuthor, 'courier', ['client', 'courier']],
  ['OtpPurpose', OtpPurpose, 'login', ['login', 'reset']],
  ['PersonalDocumentKind', PersonalDocumentKind, 'drivingLicense', ['driving_license', 'id_card']],
  ['DocumentStatus', DocumentStatus, 'pending', ['pending', 'rejected', 'approved']],
])('%s', (_name, type, fallback, wires) => {
  it('lists its wire texts in declaration order', () => {
    expect(type.values.map((v) => v.wire)).toEqual(wires);
  });

  it('reads every wire text back to its member', () => {
    // toBe demands the very same object, so members can be compared with ===.
    for (const member of type.values) expect(type.from(member.wire)).toBe(member);
  });

  // The near misses matter most: ' moto' has a leading space and 'MOTO' the wrong case, and
  // neither may match.
  it.each([undefined, null, 42, true, {}, '', 'unknown', ' moto', 'MOTO', 'Client', 'Wilaya'])(
    'falls back for %j',
    (value) => {
      const member = type.from(value);
      if (typeof value === 'string' && wires.includes(value)) return;
      expect(member.name).toBe(fallback);
    },
  );
});

describe('OrderStatus', () => {
  it('is active exactly while an order is in progress', () => {
    // Draft, delivered and cancelled are left out. The list holds names, hence 'pickedUp' where
    // the wire text is 'picked_up'.
    expect(OrderStatus.values.filter((s) => s.isActive).map((s) => s.name)).toEqual([
      'searching',
      'negotiating',
      'accepted',
      'courierEnRoute',
      'pickedUp',
      'delivering',
    ]);
  });

  it('matches wire texts case-sensitively', () => {
    expect(OrderStatus.from('picked_up')).toBe(OrderStatus.pickedUp);
    expect(OrderStatus.from('PICKED_UP')).toBe(OrderStatus.draft);
  });
});

describe('VehicleType capacities', () => {
  // Both limits are inclusive and both must hold: a moto takes exactly 20 kg and 0.08 m³, but 20.5
  // kg alone or 0.081 m³ alone rules it out.
  it.each<[VehicleType, number, number, boolean]>([
    [VehicleType.moto, 20, 0.08, true],
    [VehicleType.moto, 20.5, 0.08, false],
    [VehicleType.moto, 20, 0.081, false],
    [VehicleType.voiture, 80, 0.5, true],
    [VehicleType.fourgon, 500, 8, true],
    [VehicleType.camion, 2000, 30, true],
    [VehicleType.camion, 2000.1, 1, false],
  ])('%s carrying %d kg and %d m³ fits: %s', (vehicle, kg, m3, fits) => {
    expect(vehicle.fits(kg, m3)).toBe(fits);
  });
});

describe('DocumentStatus', () => {
  it('has approved as its third member', () => {
    // Fixes the position itself, so reordering the members fails here even if their wire texts
    // stay the same.
    expect(DocumentStatus.values[2]).toBe(DocumentStatus.approved);
    expect(DocumentStatus.approved.wire).toBe('approved');
  });
});
