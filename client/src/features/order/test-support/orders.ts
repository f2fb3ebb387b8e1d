// Small order fixtures for the searching and tracking screens.
import {
  DeliveryOrder,
  GeoPoint,
  MockZelboApi,
  OrderDraft,
  OrderEvent,
  OrderStatus,
  PackageType,
  Place,
  StreamController,
  VehicleType,
} from '@zelbo/core';
import { sampleOrderJson } from '@zelbo/core/test-support/sample-json.ts';
import { scriptedApi } from '../../../app/test-support/app-store.ts';

export const hydra = new Place({
  label: 'Hydra, Alger',
  point: new GeoPoint(36.7448, 3.0347),
  wilayaCode: '16',
});
export const centre = new Place({
  label: 'Alger Centre',
  point: new GeoPoint(36.7753, 3.0601),
  wilayaCode: '16',
});

export function orderDraft(proposedPrice = 650): OrderDraft {
  return new OrderDraft({
    pickup: hydra,
    dropoff: centre,
    vehicleType: VehicleType.moto,
    packageType: PackageType.standard,
    weightKg: 2,
    volumeM3: 0,
    proposedPrice,
    isFragile: false,
    distanceKm: 4.1,
    durationMin: 19,
  });
}

/** The demo backend (380 ms answers) with one order just created; needs the fake clock. */
export async function demoWithOrder(
  advance: (ms: number) => Promise<void>,
  proposedPrice = 650,
): Promise<{ api: MockZelboApi; order: DeliveryOrder }> {
  const api = new MockZelboApi();
  const created = api.createOrder(orderDraft(proposedPrice));
  await advance(400);
  return { api, order: await created };
}

const at = (hhmm: string) => new Date(`2026-01-05T${hhmm}:00.000Z`);

/** An order as the tracking screen receives it; `patch` changes any field. */
export function trackedOrder(patch: Parameters<DeliveryOrder['copyWith']>[0] = {}): DeliveryOrder {
  const base = DeliveryOrder.fromJson({
    ...sampleOrderJson,
    id: 'o-t1',
    reference: 'ZB-25001',
    status: 'courier_en_route',
    proposed_price: 800,
    agreed_price: null,
    courier_id: 'u-c1',
    courier_name: 'Walid Bensaid',
    courier_phone: null,
    courier_rating: null,
    courier_plate: null,
    courier_position: null,
    vehicle_type: 'moto',
    duration_min: 19,
    pickup: hydra.toJson(),
    dropoff: centre.toJson(),
    events: [],
  });
  return base.copyWith({
    events: [
      new OrderEvent({ status: OrderStatus.searching, at: at('09:00') }),
      new OrderEvent({ status: OrderStatus.accepted, at: at('09:04') }),
    ],
    ...patch,
  });
}

/** A backend whose order stream the test drives (the demo build's geography stays offline). */
export function drivenOrderApi() {
  const orders = new StreamController<DeliveryOrder>();
  const api = scriptedApi({ watchOrder: () => orders.stream });
  return { api, orders };
}
