import AirportShuttleIcon from '@material-symbols/svg-400/rounded/airport_shuttle.svg?react';
import DirectionsCarIcon from '@material-symbols/svg-400/rounded/directions_car.svg?react';
import LocalShippingIcon from '@material-symbols/svg-400/rounded/local_shipping.svg?react';
import TwoWheelerIcon from '@material-symbols/svg-400/rounded/two_wheeler.svg?react';
import { type DeliveryOrder, OrderStatus, VehicleType } from '@zelbo/core';
import {
  ZAvatar,
  ZCard,
  ZIcon,
  type ZIconType,
  ZMoney,
  ZRouteLine,
  ZStatusPill,
  type ZStatusTone,
} from '@zelbo/ui';
import { useAtomValue } from '../app/jotai.ts';
import { formatsProvider } from '../app/providers.ts';
import { useL } from '../l10n/index.ts';
import { relativeLabels } from '../util/labels.ts';
import { OrderStatusLabels, PackageLabels } from '../util/order-labels.ts';
import styles from './order-card.module.css';
import { useAgeClock } from './use-age-clock.ts';

/** The colour family of an order's status, on its card and its detail screen. */
export function orderStatusTone(status: OrderStatus): ZStatusTone {
  if (status === OrderStatus.delivered) return 'success';
  if (status === OrderStatus.cancelled) return 'danger';
  if (status === OrderStatus.searching || status === OrderStatus.negotiating) return 'warning';
  return 'info';
}

const vehicleIcons: ReadonlyMap<VehicleType, ZIconType> = new Map([
  [VehicleType.moto, TwoWheelerIcon],
  [VehicleType.voiture, DirectionsCarIcon],
  [VehicleType.fourgon, AirportShuttleIcon],
  [VehicleType.camion, LocalShippingIcon],
]);

/** The icon of a vehicle type (the two-wheeler for a type without one of its own). */
export function vehicleIcon(type: VehicleType): ZIconType {
  return vehicleIcons.get(type) ?? TwoWheelerIcon;
}

/** What the customer pays: the agreed price once there is one, the proposed price before. */
export function orderAmount(order: DeliveryOrder): number {
  return order.agreedPrice ?? order.proposedPrice;
}

/** Whether a courier took the order (an empty identifier on the wire is none). */
export function hasCourier(order: Pick<DeliveryOrder, 'courierId'>): boolean {
  return order.courierId !== undefined && order.courierId !== '';
}

export interface OrderCardProps {
  order: DeliveryOrder;
  onTap: () => void;
  /** The moment relative times are measured from; now when not given. */
  now?: Date;
}

/** The summary of one order: vehicle, reference, parcel, status, route, courier or age, amount. */
export function OrderCard({ order, onTap, now }: OrderCardProps) {
  const l = useL();
  const formats = useAtomValue(formatsProvider);
  const courier = hasCourier(order);
  // Without a courier the card shows the order's age, which moves on while the card stays shown.
  const clock = useAgeClock(order.createdAt, !courier && now === undefined);
  const status = OrderStatusLabels.label(order.status, l);
  // The weight is isolated so that Arabic keeps "5 kg" in its order.
  const parcel = `${PackageLabels.label(order.packageType, l)} · \u2066${formats.weight(order.weightKg)}\u2069`;
  return (
    <ZCard onTap={onTap} className={styles.card}>
      <div className={styles.header}>
        <span className={styles.well}>
          <ZIcon icon={vehicleIcon(order.vehicleType)} size={18} />
        </span>
        <div className={styles.titles}>
          <span className={styles.reference} dir="auto">
            {order.reference}
          </span>
          <span className={styles.parcel}>{parcel}</span>
        </div>
        <ZStatusPill label={status} tone={orderStatusTone(order.status)} dot />
      </div>
      <ZRouteLine from={order.pickup.label} to={order.dropoff.label} compact />
      <hr className={styles.divider} />
      <div className={styles.footer}>
        {courier ? (
          <span className={styles.courier}>
            <ZAvatar name={order.courierName ?? ''} size={26} />
            <span className={styles.courierName} dir="auto">
              {order.courierName ?? ''}
            </span>
          </span>
        ) : (
          <span className={styles.age}>
            {formats.relative(order.createdAt, relativeLabels(l), now ?? clock)}
          </span>
        )}
        <ZMoney
          amount={formats.money(orderAmount(order), false)}
          currency={l.currency}
          style="titleLarge"
          // The kit's soft currency is too faint at this size on the light palette.
          color="textPrimary"
          className={styles.amount}
        />
      </div>
    </ZCard>
  );
}
