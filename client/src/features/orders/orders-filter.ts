import { type DeliveryOrder, OrderStatus } from '@zelbo/core';

/** The orders list's three views. Drafts count as neither under way nor finished. */
export type OrdersFilter = 'all' | 'active' | 'done';

export const ordersFilters: readonly OrdersFilter[] = ['all', 'active', 'done'];

export function keepsOrder(filter: OrdersFilter, order: DeliveryOrder): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'active':
      return order.status.isActive;
    case 'done':
      return order.status === OrderStatus.delivered || order.status === OrderStatus.cancelled;
  }
}

/** The orders a view keeps, in the order the backend listed them. */
export function filterOrders(
  orders: readonly DeliveryOrder[],
  filter: OrdersFilter,
): readonly DeliveryOrder[] {
  return filter === 'all' ? orders : orders.filter((order) => keepsOrder(filter, order));
}
