import { Routes } from '@zelbo/auth';
import { type DeliveryOrder, OrderStatus } from '@zelbo/core';
import { ZCheckIcon, ZToast } from '@zelbo/ui';
import { useState } from 'react';
import { useAtomValue, useInvalidate, useNotifier, useStore } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import {
  _orderProvider,
  formatsProvider,
  myOrdersProvider,
  orderDraftProvider,
  shareSheetProvider,
  temporaryFilesProvider,
} from '../../app/providers.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { apiErrorMessage } from '../../util/labels.ts';
import { receiptFileName, receiptText } from './receipt.ts';

/** While the order is still being prepared, the sender may add the photo of the parcel. */
const photoStatuses: ReadonlySet<OrderStatus> = new Set([
  OrderStatus.searching,
  OrderStatus.negotiating,
  OrderStatus.accepted,
  OrderStatus.courierEnRoute,
]);

/** Whether the sender may still add the parcel's photo to `order`. */
export function mayAddSenderPhoto(order: DeliveryOrder): boolean {
  return order.senderPhotoUrl === undefined && photoStatuses.has(order.status);
}

/** The order detail: the order, the receipt, ordering the same delivery again. */
export function useOrderDetail(id: string) {
  const l = useL();
  const store = useStore();
  const order = useAtomValue(_orderProvider(id));
  const formats = useAtomValue(formatsProvider);
  const draft = useNotifier(orderDraftProvider);
  const invalidate = useInvalidate();
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [receiptBusy, setReceiptBusy] = useState(false);

  const downloadReceipt = async (shown: DeliveryOrder): Promise<void> => {
    if (receiptBusy) return;
    setReceiptBusy(true);
    try {
      const bytes = new TextEncoder().encode(receiptText(shown, l, formats));
      const file = await store
        .get(temporaryFilesProvider)
        .write(receiptFileName(shown), 'text/plain;charset=utf-8', bytes);
      if (!isMounted()) return;
      await store.get(shareSheetProvider).shareFile(file, shown.reference);
      if (isMounted()) ZToast.show(l.receiptSaved, { icon: ZCheckIcon });
    } catch (error) {
      if (isMounted()) ZToast.show(apiErrorMessage(l, error), { danger: true });
    } finally {
      if (isMounted()) setReceiptBusy(false);
    }
  };

  /** The same delivery again: a fresh draft with the ends and the parcel, not the price, note or photo. */
  const orderAgain = (shown: DeliveryOrder): void => {
    draft.reset();
    draft.setPickup(shown.pickup);
    draft.setDropoff(shown.dropoff);
    draft.setVehicle(shown.vehicleType);
    draft.setPackage(shown.packageType);
    draft.setWeight(shown.weightKg);
    draft.setVolume(shown.volumeM3);
    draft.setFragile(shown.isFragile);
    navigation.push('/order/new');
  };

  return {
    order,
    formats,
    receiptBusy,
    retry: () => invalidate(_orderProvider(id)),
    downloadReceipt,
    orderAgain,
    /** After a photo was stored: the detail and the list load again. */
    photoStored: () => {
      invalidate(_orderProvider(id));
      invalidate(myOrdersProvider);
    },
    openOrder: (orderId: string) => navigation.push(Routes.orderDetailFor(orderId)),
  };
}
