import { appConfigProvider, Routes } from '@zelbo/auth';
import { type DeliveryOrder, type Formats, type GeoPoint, OrderStatus } from '@zelbo/core';
import { useCallback, useMemo } from 'react';
import { useAtomValue, useInvalidate } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import {
  activeOrderProvider,
  deliveryRouteProvider,
  myOrdersProvider,
  orderStreamProvider,
} from '../../app/providers.ts';
import type { L } from '../../l10n/index.ts';
import { externalLauncherProvider, telUri } from '../../platform/launcher.ts';
import { OrderStatusLabels, VehicleLabels } from '../../util/order-labels.ts';

/** The timeline's six steps, each with the order status whose event gives it its time. */
export const trackingSteps: readonly OrderStatus[] = [
  OrderStatus.searching,
  OrderStatus.accepted,
  OrderStatus.courierEnRoute,
  OrderStatus.pickedUp,
  OrderStatus.delivering,
  OrderStatus.delivered,
];

/** The time of the first event of the step's status (events in stored order), or nothing. */
export function timeFor(order: DeliveryOrder, step: number, formats: Formats): string | undefined {
  const status = trackingSteps[step];
  const event = order.events.find((e) => e.status === status);
  return event === undefined ? undefined : formats.time(event.at);
}

/** The parts of the line under the courier's name: the rating, the vehicle and the plate, if known. */
export function courierDetails(order: DeliveryOrder, l: L): readonly string[] {
  const parts: string[] = [];
  if (order.courierRating !== undefined) parts.push(`★ ${order.courierRating.toFixed(1)}`);
  parts.push(VehicleLabels.label(order.vehicleType, l));
  const plate = order.courierPlate?.trim();
  if (plate !== undefined && plate !== '') parts.push(plate);
  return parts;
}

/** The price shown: the agreed one once there is one, else the customer's proposal. */
export function shownPrice(order: DeliveryOrder): number {
  return order.agreedPrice ?? order.proposedPrice;
}

/** The timeline's steps with their times, and the step under way. */
export function timelineOf(order: DeliveryOrder, l: L, formats: Formats) {
  return {
    steps: trackingSteps.map((status, i) => ({
      title: OrderStatusLabels.label(status, l),
      subtitle: timeFor(order, i, formats),
    })),
    current: OrderStatusLabels.timelineIndex(order.status),
  };
}

/** The order, live; nothing until it has arrived. */
export function useTrackedOrder(id: string): DeliveryOrder | undefined {
  return useAtomValue(orderStreamProvider(id)).value;
}

/**
 * The points of the line between the two ends: the road route once known, else the two ends. The
 * same array as long as the ends and the route stay the same, so the map keeps its line as it is
 * while only the courier moves.
 */
export function useRouteLine(pickup: GeoPoint, dropoff: GeoPoint): readonly GeoPoint[] {
  const fromKey = pickup.key;
  const toKey = dropoff.key;
  // The points are compared by value (their keys): a new order with the same ends keeps the entry.
  const ends = useMemo(() => ({ from: pickup, to: dropoff }), [fromKey, toKey]);
  const route = useAtomValue(deliveryRouteProvider(ends)).value;
  return useMemo(() => {
    const points = route?.points ?? [];
    return points.length >= 2 ? points : [ends.from, ends.to];
  }, [route, ends]);
}

export function useTrackingActions(order: DeliveryOrder | undefined) {
  const launcher = useAtomValue(externalLauncherProvider);
  const invalidate = useInvalidate();
  const { go, replace } = useNavigation();
  const phone = order?.courierPhone;
  const uri = phone === undefined ? undefined : telUri(phone);
  const orderId = order?.id;
  const call = useMemo(
    () => (uri === undefined ? undefined : () => void launcher.launch(uri)),
    [uri, launcher],
  );
  const home = useCallback(() => go('/'), [go]);
  const finish = useCallback(() => {
    invalidate(activeOrderProvider);
    invalidate(myOrdersProvider);
    go('/');
  }, [invalidate, go]);
  const details = useCallback(() => {
    if (orderId !== undefined) replace(Routes.orderDetailFor(orderId));
  }, [orderId, replace]);
  return { call, home, finish, details };
}

export function useMapConfig() {
  const config = useAtomValue(appConfigProvider);
  return {
    showTiles: config.backend !== 'mock',
    tileUrlTemplate: config.tileUrlTemplate,
    attribution: config.tileAttribution,
  };
}

export const isDelivered = (order: DeliveryOrder) => order.status === OrderStatus.delivered;
