import type { DeliveryOrder, Formats } from '@zelbo/core';
import { orderAmount } from '../../common/order-card.tsx';
import type { L } from '../../l10n/l.ts';
import { OrderStatusLabels, orderScopeText, VehicleLabels } from '../../util/order-labels.ts';

/**
 * The name the receipt file is saved and shared under: "zelbo-" + the reference + ".txt". The reference
 * comes from the backend, so anything in it but letters, digits, "-", "_" and "." becomes "_": a
 * reference can never climb out of the scratch folder ("../") nor name another kind of file.
 */
export function receiptFileName(order: Pick<DeliveryOrder, 'reference'>): string {
  const safe = order.reference.replace(/[^\p{L}\p{N}._-]/gu, '_').replace(/\.{2,}/g, '_');
  return `zelbo-${safe}.txt`;
}

/**
 * The plain-text receipt of an order in the interface language: one fact a line, lines joined by a line
 * feed, no final line feed. Unlike the screen, the fare lists every fee, zero ones included, so the
 * printed sum can be checked.
 */
export function receiptText(order: DeliveryOrder, l: L, formats: Formats): string {
  const kv = (caption: string, value: string) => `${caption}: ${value}`;
  const lines = [
    `ZELBO PRO — ${l.receiptDownload.toLocaleUpperCase(l.localeName)}`,
    '',
    kv(l.orderDetails, order.reference),
    `${formats.fullDate(order.createdAt)} ${formats.time(order.createdAt)}`,
    OrderStatusLabels.label(order.status, l),
    '',
    kv(l.pickupPointTitle, order.pickup.label),
    kv(l.destinationTitle, order.dropoff.label),
    orderScopeText(order, l),
    '',
    kv(l.courierLabel, order.courierName || '—'),
    kv(l.statVehicle, VehicleLabels.label(order.vehicleType, l)),
    kv(l.statWeight, formats.weight(order.weightKg)),
    kv(l.volumeLabel, `${formats.number(order.volumeM3)} m³`),
    kv(l.statDistance, formats.distance(order.distanceKm)),
    '',
  ];
  const fare = order.fare;
  if (fare !== undefined) {
    lines.push(
      kv(l.fareBase, formats.money(fare.baseFare)),
      kv(l.statDistance, formats.money(fare.distanceFee)),
      kv(l.fareWeight, formats.money(fare.weightFee)),
      kv(l.fareVolume, formats.money(fare.volumeFee)),
      kv(l.fareFragile, formats.money(fare.fragileFee)),
      kv(l.fareService, formats.money(fare.serviceFee)),
    );
  }
  lines.push(kv(l.totalPaid, formats.money(orderAmount(order))), '', l.paidCashOnDelivery);
  return lines.join('\n');
}
