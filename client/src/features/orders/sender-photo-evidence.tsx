/*
 * Shows an order's parcel evidence and runs the upload of the sender's photo: pick, send, notify
 * the parent, confirm with a toast. The add action is offered only when no upload is running and
 * mayAddSenderPhoto accepts the order, meaning it has no sender photo yet and its status is still
 * an early one.
 */
import { apiProvider } from '@zelbo/auth';
import type { DeliveryOrder } from '@zelbo/core';
import { ParcelEvidence, ParcelPhotoPicker, ParcelPhotoTooLargeError, ZCheckIcon, ZToast } from '@zelbo/ui';
import { useState } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { parcelEvidenceTexts } from '../../common/parcel-evidence-texts.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/use-l.tsx';
import { apiErrorMessage } from '../../util/labels.ts';
import { mayAddSenderPhoto } from './use-order-detail.ts';

/**
 * The order's parcel photos, with the sender's photo added from the camera while the order is still
 * being prepared. One upload at a time: the add action is withdrawn while one runs.
 */
export function SenderPhotoEvidence({ order, onStored }: { order: DeliveryOrder; onStored: () => void }) {
  const l = useL();
  const api = useAtomValue(apiProvider);
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);

  const add = async (): Promise<void> => {
    if (busy) return;
    try {
      const bytes = await ParcelPhotoPicker.pick(true);
      // No bytes means there is nothing to send. The screen may also have been left while the
      // picker was open, in which case nothing is uploaded.
      if (bytes === undefined || !isMounted()) return;
      setBusy(true);
      await api.addOrderPhoto({ bytes, orderId: order.id, kind: 'sender' });
      // Called without a mounted check: the photo is stored by now, so the parent must hear of it
      // even if this component has gone. Only the toast depends on still being on screen.
      onStored();
      if (isMounted()) ZToast.show(l.senderPhotoSaved, { icon: ZCheckIcon });
    } catch (error) {
      if (!isMounted()) return;
      const message = error instanceof ParcelPhotoTooLargeError ? l.photoTooLarge : apiErrorMessage(l, error);
      ZToast.show(message, { danger: true });
    } finally {
      if (isMounted()) setBusy(false);
    }
  };

  return (
    <ParcelEvidence
      order={order}
      api={api}
      texts={parcelEvidenceTexts(l)}
      onAddSenderPhoto={!busy && mayAddSenderPhoto(order) ? () => void add() : undefined}
    />
  );
}
