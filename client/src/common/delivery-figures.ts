import { type DeliveryOrder, OrderStatus } from '@zelbo/core';

/** What a customer has had delivered: all time, and spent on deliveries this calendar month. */
export interface DeliveryFigures {
  /** Delivered orders of every month. */
  readonly delivered: number;
  /** The agreed price (else the proposed one) of the orders delivered and created this month. */
  readonly spentThisMonth: number;
}

/** Whether `t` falls in the same calendar month as `now`, on the device's calendar. */
export function isSameMonth(t: Date, now: Date): boolean {
  return t.getFullYear() === now.getFullYear() && t.getMonth() === now.getMonth();
}

export function deliveryFigures(orders: readonly DeliveryOrder[], now: Date): DeliveryFigures {
  let delivered = 0;
  let spentThisMonth = 0;
  for (const order of orders) {
    if (order.status !== OrderStatus.delivered) continue;
    delivered++;
    if (isSameMonth(order.createdAt, now)) spentThisMonth += order.agreedPrice ?? order.proposedPrice;
  }
  return { delivered, spentThisMonth };
}
