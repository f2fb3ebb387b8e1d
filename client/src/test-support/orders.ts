/*
 * Builds a complete order from fixed values for tests, so that a test states only the fields it
 * depends on. Each call constructs a new order, with the caller's partial fields laid over the
 * defaults.
 */
import {
  DeliveryOrder,
  GeoPoint,
  OrderStatus,
  PackageType,
  PaymentMethod,
  Place,
  PricingScope,
  VehicleType,
} from '@zelbo/core';

/**
 * Derived from the constructor's own parameter, so a patch key is type-checked against it.
 */
type OrderPatch = Partial<ConstructorParameters<typeof DeliveryOrder>[0]>;

/** An order from Hydra to Bab Ezzouar, searching, without courier; `patch` changes any field. */
export function sampleOrder(patch: OrderPatch = {}): DeliveryOrder {
  // The patch is spread last and therefore wins: `{ offersCount: 3 }` replaces the 0.
  return new DeliveryOrder({
    id: 'ord-1',
    reference: 'ZP-1001',
    clientId: 'u-1',
    clientName: 'Amina Benali',
    clientPhone: '0770100200',
    pickup: new Place({ label: 'Hydra, Alger', point: new GeoPoint(36.7448, 3.0347), city: 'Alger' }),
    dropoff: new Place({ label: 'Bab Ezzouar Centre', point: new GeoPoint(36.7213, 3.1834), city: 'Alger' }),
    vehicleType: VehicleType.moto,
    packageType: PackageType.documents,
    weightKg: 2.5,
    volumeM3: 0.01,
    isFragile: false,
    status: OrderStatus.searching,
    proposedPrice: 650,
    distanceKm: 14.2,
    durationMin: 28,
    paymentMethod: PaymentMethod.cash,
    offersCount: 0,
    events: [],
    createdAt: new Date('2026-03-15T10:00:00Z'),
    pricingScope: PricingScope.wilaya,
    ...patch,
  });
}
