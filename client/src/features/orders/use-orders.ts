import { Routes } from '@zelbo/auth';
import type { DeliveryOrder } from '@zelbo/core';
import { useState } from 'react';
import { useAtomValue, useInvalidate } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { myOrdersProvider } from '../../app/providers.ts';
import { filterOrders, type OrdersFilter } from './orders-filter.ts';

/** The orders list: the chosen view over the customer's orders, refresh, and where a tap leads. */
export function useOrders() {
  const orders = useAtomValue(myOrdersProvider);
  const invalidate = useInvalidate();
  const navigation = useNavigation();
  const [filter, setFilter] = useState<OrdersFilter>('all');
  return {
    filter,
    setFilter,
    /** Nothing until the first list arrives (or after a failure with no list). */
    shown: orders.hasValue ? filterOrders(orders.value ?? [], filter) : undefined,
    failed: !orders.hasValue && orders.hasError,
    refresh: () => invalidate(myOrdersProvider),
    newOrder: () => navigation.push('/order/new'),
    /** An order under way opens its live tracking; any other one its detail. */
    open: (order: DeliveryOrder) =>
      navigation.push(
        order.status.isActive
          ? `/order/tracking?id=${encodeURIComponent(order.id)}`
          : Routes.orderDetailFor(order.id),
      ),
  };
}
