import {
  type DeliveryOrder,
  type Formats,
  OrderStatus,
  PackageType,
  PricingScope,
  VehicleType,
} from '@zelbo/core';
import type { L } from '../l10n/l.ts';

// The orders' labels, apart from labels.ts so that the first screens do not carry them: only the
// screens after sign-in import this module. Every member of the enumerations has an entry; the `??`
// fallbacks only satisfy the type checker.

const packageTexts: ReadonlyMap<PackageType, (l: L) => string> = new Map([
  [PackageType.standard, (l: L) => l.packageStandard],
  [PackageType.documents, (l: L) => l.packageDocuments],
  [PackageType.food, (l: L) => l.packageFood],
  [PackageType.electronics, (l: L) => l.packageElectronics],
  [PackageType.furniture, (l: L) => l.packageFurniture],
]);

export const PackageLabels = {
  label(type: PackageType, l: L): string {
    return packageTexts.get(type)?.(l) ?? l.packageStandard;
  },
} as const;

const vehicleTexts: ReadonlyMap<VehicleType, (l: L) => string> = new Map([
  [VehicleType.moto, (l: L) => l.vehicleMoto],
  [VehicleType.voiture, (l: L) => l.vehicleVoiture],
  [VehicleType.fourgon, (l: L) => l.vehicleFourgon],
  [VehicleType.camion, (l: L) => l.vehicleCamion],
]);

export const VehicleLabels = {
  label(type: VehicleType, l: L): string {
    return vehicleTexts.get(type)?.(l) ?? l.vehicleMoto;
  },

  /** The heaviest load: "Jusqu'à 500 kg"; whole tonnes from one tonne up ("Jusqu'à 2 t"). */
  capacity(type: VehicleType, l: L, formats: Formats): string {
    const kg = type.maxWeightKg;
    const amount = kg < 1000 ? formats.weight(kg) : `${Math.floor(kg / 1000)} t`;
    return `${l.capacityUpTo}${amount}`;
  },
} as const;

const statusTexts: ReadonlyMap<OrderStatus, { text: (l: L) => string; step: number }> = new Map([
  [OrderStatus.draft, { text: (l: L) => l.statusSearching, step: 0 }],
  [OrderStatus.searching, { text: (l: L) => l.statusSearching, step: 0 }],
  [OrderStatus.negotiating, { text: (l: L) => l.statusNegotiating, step: 0 }],
  [OrderStatus.accepted, { text: (l: L) => l.statusAccepted, step: 1 }],
  [OrderStatus.courierEnRoute, { text: (l: L) => l.statusCourierEnRoute, step: 2 }],
  [OrderStatus.pickedUp, { text: (l: L) => l.statusPickedUp, step: 3 }],
  [OrderStatus.delivering, { text: (l: L) => l.statusDelivering, step: 4 }],
  [OrderStatus.delivered, { text: (l: L) => l.statusDelivered, step: 5 }],
  [OrderStatus.cancelled, { text: (l: L) => l.statusCancelled, step: 0 }],
]);

export const OrderStatusLabels = {
  label(status: OrderStatus, l: L): string {
    return statusTexts.get(status)?.text(l) ?? l.statusSearching;
  },

  /** The step of the tracking timeline the status has reached (0 to 5; a cancelled order is at 0). */
  timelineIndex(status: OrderStatus): number {
    return statusTexts.get(status)?.step ?? 0;
  },
} as const;

function code(text: string | undefined): string {
  return text !== undefined && text !== '' ? text : '—';
}

/**
 * Where the tariff applied: "Dans la wilaya · 16", or "National · 09 → 16" with the drop-off's code
 * first in both languages (the arrow turns with the reading direction).
 */
export function orderScopeText(
  order: Pick<DeliveryOrder, 'pricingScope' | 'pricingWilayaCode' | 'pickupWilayaCode' | 'dropoffWilayaCode'>,
  l: L,
): string {
  if (order.pricingScope === PricingScope.wilaya) {
    return l.scopeWilayaPrefix + code(order.pricingWilayaCode || order.pickupWilayaCode);
  }
  return l.scopeNationalPrefix + code(order.dropoffWilayaCode) + l.scopeArrow + code(order.pickupWilayaCode);
}
