import { apiProvider, Routes } from '@zelbo/auth';
import { type CourierOffer, type DeliveryOrder, OfferStatus, OrderStatus } from '@zelbo/core';
import { nextPaint, showZConfirm, showZSheet, ZAlertFeedback, ZToast, zOverlays } from '@zelbo/ui';
import { createElement, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAtomValue, useInvalidate } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import {
  activeOrderProvider,
  myOrdersProvider,
  notificationsProvider,
  offersStreamProvider,
  orderStreamProvider,
  pricingProvider,
} from '../../app/providers.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/index.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import { CounterSheetBody } from './counter-sheet.tsx';

/** No counter-price below this, whatever the offer and the price step. */
export const counterFloor = 100;
export const counterCeiling = 1_000_000;

/** Where the counter-offer sheet starts: one price step below the offer, never below the floor. */
export function counterStart(offerPrice: number, step: number): number {
  return Math.max(offerPrice - step, counterFloor);
}

/** Whether the order has a courier: the customer then follows it on the tracking screen. */
export function hasCourier(order: DeliveryOrder | undefined): boolean {
  return (
    order !== undefined &&
    order.courierId !== undefined &&
    order.courierId !== '' &&
    order.status !== OrderStatus.searching
  );
}

export interface SearchingModel {
  /** Nothing until the order has arrived. */
  readonly order: DeliveryOrder | undefined;
  /** The latest list without the refused offers, in the order received. */
  readonly offers: readonly CourierOffer[];
  /** An acceptance is being sent: no offer can be accepted, refused or countered meanwhile. */
  readonly busy: boolean;
  /** The offer whose acceptance is being sent. */
  readonly accepting: string | undefined;
  accept(offer: CourierOffer): Promise<void>;
  refuse(offer: CourierOffer): Promise<void>;
  counter(offer: CourierOffer): Promise<void>;
  cancel(): Promise<void>;
  /** Back home; the search goes on. */
  back(): void;
}

export function useSearching(id: string): SearchingModel {
  const l = useL();
  const api = useAtomValue(apiProvider);
  const pricing = useAtomValue(pricingProvider);
  const order = useAtomValue(orderStreamProvider(id)).value;
  const offerList = useAtomValue(offersStreamProvider(id)).value;
  const invalidate = useInvalidate();
  const { go, replace } = useNavigation();
  const isMounted = useIsMounted();
  const [accepting, setAccepting] = useState<string | undefined>(undefined);
  const busyRef = useRef(false);
  const alerted = useRef(false);
  const moved = useRef(false);
  const cancelling = useRef(false);

  const offers = useMemo(
    () => (offerList ?? []).filter((offer) => offer.status !== OfferStatus.rejected),
    [offerList],
  );

  const alertAccepted = useCallback(() => {
    if (alerted.current) return;
    alerted.current = true;
    void ZAlertFeedback.accepted();
    invalidate(notificationsProvider);
  }, [invalidate]);

  // Asked for by a successful acceptance and by the order stream, possibly both: only the first counts.
  const openTracking = useCallback(() => {
    if (moved.current || !isMounted()) return;
    moved.current = true;
    // A question still open here (the cancel confirmation, a counter-offer) is about an order that a
    // courier has now taken: it closes with the search rather than stay over tracking.
    zOverlays.dismissAll();
    replace(Routes.trackingFor(id));
  }, [id, isMounted, replace]);

  const courierAssigned = hasCourier(order);
  useEffect(() => {
    // After the frame that showed the update, as the screen's effects run.
    if (!courierAssigned || !isMounted()) return;
    alertAccepted();
    openTracking();
  }, [courierAssigned, isMounted, alertAccepted, openTracking]);

  const accept = useCallback(
    async (offer: CourierOffer) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setAccepting(offer.id);
      try {
        // The button's spinner is drawn first; the acceptance is sent right after that frame.
        await nextPaint();
        await api.acceptOffer({ offerId: offer.id, orderId: id });
        invalidate(activeOrderProvider);
        invalidate(myOrdersProvider);
        alertAccepted();
        openTracking();
      } catch (error) {
        if (isMounted()) ZToast.show(apiErrorMessage(l, error), { danger: true });
      } finally {
        busyRef.current = false;
        if (isMounted()) setAccepting(undefined);
      }
    },
    [api, id, invalidate, alertAccepted, openTracking, isMounted, l],
  );

  const refuse = useCallback(
    async (offer: CourierOffer) => {
      if (busyRef.current) return;
      try {
        await api.rejectOffer({ offerId: offer.id, orderId: id });
      } catch {
        // The card stays; the customer may refuse again. Nothing is shown.
      }
    },
    [api, id],
  );

  const counter = useCallback(
    async (offer: CourierOffer) => {
      if (busyRef.current) return;
      const step = pricing.tariff.priceStep;
      const start = counterStart(offer.price, step);
      const price = await showZSheet<number>({
        title: l.counterTitle,
        builder: (sheet) =>
          createElement(CounterSheetBody, {
            initial: start,
            step,
            min: counterFloor,
            max: counterCeiling,
            onSend: (value: number) => sheet.close(value),
          }),
      });
      if (price === undefined || moved.current || !isMounted()) return;
      try {
        await api.counterOffer({ offerId: offer.id, orderId: id, price });
      } catch (error) {
        if (isMounted()) ZToast.show(apiErrorMessage(l, error), { danger: true });
      }
    },
    [api, id, l, pricing, isMounted],
  );

  const cancel = useCallback(async () => {
    if (cancelling.current) return;
    cancelling.current = true;
    try {
      const confirmed = await showZConfirm({
        title: l.cancelRideTitle,
        message: l.cancelRideMessage,
        cancelLabel: l.cancelAction,
        confirmLabel: l.cancelSearch,
      });
      // A courier may have taken the order while the question was open (the screen then moved to
      // tracking under it): an accepted order is never cancelled from here.
      if (!confirmed || moved.current || !isMounted()) return;
      try {
        await api.cancelOrder(id);
      } catch {
        // Not shown: the customer stays on the search and can try again.
        return;
      }
      invalidate(activeOrderProvider);
      invalidate(myOrdersProvider);
      if (isMounted()) go('/');
    } finally {
      cancelling.current = false;
    }
  }, [api, id, l, invalidate, isMounted, go]);

  const back = useCallback(() => go('/'), [go]);

  return {
    order,
    offers,
    busy: accepting !== undefined,
    accepting,
    accept,
    refuse,
    counter,
    cancel,
    back,
  };
}
