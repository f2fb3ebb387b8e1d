import { apiProvider, appConfigProvider, sessionProvider } from '@zelbo/auth';
import { ApiErrorCode, ApiException, type DeliveryOrder, type Formats } from '@zelbo/core';
import { nextPaint, ParcelPhotoPicker, ParcelPhotoTooLargeError, ZToast } from '@zelbo/ui';
import { useCallback, useRef, useState } from 'react';
import { useAtomValue, useInvalidate, useNotifier, useStore } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import {
  activeOrderProvider,
  createOrderProvider,
  formatsProvider,
  myOrdersProvider,
  orderDraftProvider,
} from '../../app/providers.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/index.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import { draftKey, unfinishedOrderAtom } from './created-order.ts';
import type { OrderDraftState } from './order-draft-state.ts';

/** A renewed price further than this from the one the customer saw counts as moved. */
const priceTolerance = 0.01;

export interface ConfirmOrderModel {
  readonly draft: OrderDraftState;
  readonly formats: Formats;
  /** Network tiles, or the offline backdrop of the demo build. */
  readonly showTiles: boolean;
  readonly tileUrlTemplate: string;
  readonly tileAttribution: string;
  readonly busy: boolean;
  readonly photo: Uint8Array | undefined;
  /** The order once the backend has created it (an upload is still to be retried). */
  readonly createdOrder: DeliveryOrder | undefined;
  pickPhoto(): Promise<void>;
  removePhoto(): void;
  submit(): Promise<void>;
  readonly canPop: boolean;
  pop(): void;
}

/**
 * The confirm screen's state and actions. `chooseSource` asks camera (true) or gallery (false), or
 * nothing when dismissed.
 */
export function useConfirmOrder(chooseSource: () => Promise<boolean | undefined>): ConfirmOrderModel {
  const l = useL();
  const draft = useAtomValue(orderDraftProvider);
  const controller = useNotifier(orderDraftProvider);
  const formats = useAtomValue(formatsProvider);
  const config = useAtomValue(appConfigProvider);
  const createOrder = useAtomValue(createOrderProvider);
  const api = useAtomValue(apiProvider);
  const invalidate = useInvalidate();
  const navigation = useNavigation();
  const { replace } = navigation;
  const isMounted = useIsMounted();

  const store = useStore();
  const userId = useAtomValue(sessionProvider).session?.user.id;
  // The order of an earlier visit whose photo did not go through, when this is the same draft.
  const [resumed] = useState(() => {
    const unfinished = store.get(unfinishedOrderAtom);
    const key = draftKey(controller.state, userId);
    return unfinished !== undefined && key !== undefined && unfinished.draftKey === key
      ? unfinished
      : undefined;
  });
  const [busy, setBusy] = useState(false);
  const [photo, setPhoto] = useState<Uint8Array | undefined>(resumed?.photo);
  const [createdOrder, setCreatedOrder] = useState<DeliveryOrder | undefined>(resumed?.order);
  // Read by the actions at the moment they run, whatever render they were made in: a tap can never
  // start a second submission, nor create a second order once one exists.
  const busyRef = useRef(false);
  const photoRef = useRef<Uint8Array | undefined>(resumed?.photo);
  const createdRef = useRef<DeliveryOrder | undefined>(resumed?.order);

  const keepPhoto = (bytes: Uint8Array | undefined) => {
    photoRef.current = bytes;
    setPhoto(bytes);
  };
  const keepOrder = (order: DeliveryOrder, key: string | undefined) => {
    createdRef.current = order;
    controller.orderCreated();
    if (key !== undefined) store.set(unfinishedOrderAtom, { draftKey: key, order, photo: photoRef.current });
    if (isMounted()) setCreatedOrder(order);
  };
  const danger = (message: string) => ZToast.show(message, { danger: true });

  const pickPhoto = useCallback(async () => {
    if (createdRef.current !== undefined) return;
    const camera = await chooseSource();
    if (camera === undefined || !isMounted()) return;
    try {
      const bytes = await ParcelPhotoPicker.pick(camera);
      if (bytes !== undefined && isMounted() && createdRef.current === undefined) keepPhoto(bytes);
    } catch (error) {
      if (!isMounted()) return;
      danger(error instanceof ParcelPhotoTooLargeError ? l.photoTooLarge : apiErrorMessage(l, error));
    }
  }, [chooseSource, isMounted, l]);

  const removePhoto = useCallback(() => {
    if (createdRef.current === undefined) keepPhoto(undefined);
  }, []);

  /** Uploads the photo if the order has none yet, then opens the searching screen. */
  const finishPhoto = useCallback(
    async (order: DeliveryOrder) => {
      let current = order;
      const bytes = photoRef.current;
      if (bytes !== undefined && current.senderPhotoUrl === undefined) {
        current = await api.addOrderPhoto({ bytes, orderId: order.id, kind: 'sender' });
        createdRef.current = current;
        if (isMounted()) setCreatedOrder(current);
      }
      const unfinished = store.get(unfinishedOrderAtom);
      if (unfinished?.order.id === current.id) {
        // Seen through to the search: a later confirmation of the same draft is a new order. Left
        // before the answer came: kept (photo stored), so confirming the same draft again opens this
        // order's search instead of creating a second one.
        store.set(unfinishedOrderAtom, isMounted() ? undefined : { ...unfinished, order: current });
      }
      invalidate(myOrdersProvider);
      invalidate(activeOrderProvider);
      if (isMounted()) replace(`/order/searching?id=${encodeURIComponent(current.id)}`);
    },
    [api, invalidate, isMounted, replace, store],
  );

  const submit = useCallback(async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      // The button's spinner is drawn first; the order is worked on right after that frame.
      await nextPaint();
      const created = createdRef.current;
      if (created !== undefined) {
        // The order exists; only its photo is missing.
        await finishPhoto(created);
        return;
      }
      let state = controller.state;
      if (state.quote === undefined) {
        danger(l.pricingUnavailable);
        return;
      }
      const seenPrice = state.price;
      /** A new route and quote; false when the order must not go ahead (a toast says why). */
      const renew = async (): Promise<boolean> => {
        await controller.renewQuote(seenPrice);
        if (!isMounted()) return false;
        state = controller.state;
        if (state.quote === undefined) {
          danger(l.pricingUnavailable);
          return false;
        }
        if (Math.abs(state.price - seenPrice) > priceTolerance) {
          danger(l.priceChanged);
          return false;
        }
        return true;
      };
      if (!controller.hasFreshQuote && !(await renew())) return;

      let order: DeliveryOrder;
      try {
        order = await createOrder(state.toDraft());
      } catch (error) {
        const stale =
          error instanceof ApiException &&
          (error.code === ApiErrorCode.pricingQuoteStale || error.code === ApiErrorCode.pricingQuoteInvalid);
        if (!stale || !isMounted()) throw error;
        // Renewed once; a second refusal is reported like any other failure.
        if (!(await renew())) return;
        order = await createOrder(state.toDraft());
      }
      keepOrder(order, draftKey(state, userId));
      await finishPhoto(order);
    } catch (error) {
      if (isMounted()) danger(apiErrorMessage(l, error));
    } finally {
      busyRef.current = false;
      if (isMounted()) setBusy(false);
    }
  }, [controller, createOrder, finishPhoto, isMounted, l, store, userId]);

  return {
    draft,
    formats,
    showTiles: config.backend !== 'mock',
    tileUrlTemplate: config.tileUrlTemplate,
    tileAttribution: config.tileAttribution,
    busy,
    photo,
    createdOrder,
    pickPhoto,
    removePhoto,
    submit,
    canPop: navigation.canPop(),
    pop: navigation.pop,
  };
}
