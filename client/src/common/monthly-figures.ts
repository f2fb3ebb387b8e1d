import { type DeliveryOrder, OrderStatus } from '@zelbo/core';
import { orderAmount } from './order-card.tsx';

export interface MonthlyFigures {
  /** Orders created this month, whatever their status. */
  readonly count: number;
  /** What the delivered ones among them cost, in dinars. */
  readonly spent: number;
}

/**
 * This month's figures: the orders created in the calendar month of `now`, on the device's clock (a
 * customer thinks of "this month" in local time, so an order of the previous month's last evening never
 * counts, whatever the zone).
 */
export function monthlyFigures(orders: readonly DeliveryOrder[] | undefined, now: Date): MonthlyFigures {
  let count = 0;
  let spent = 0;
  for (const order of orders ?? []) {
    const t = order.createdAt;
    if (t.getFullYear() !== now.getFullYear() || t.getMonth() !== now.getMonth()) continue;
    count++;
    if (order.status === OrderStatus.delivered) spent += orderAmount(order);
  }
  return { count, spent };
}
