import type { Formats, Place, PriceRange, TariffConfig } from '@zelbo/core';
import { useCallback, useState } from 'react';
import { useAtomValue, useNotifier } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { formatsProvider, orderDraftProvider, pricingProvider } from '../../app/providers.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/index.ts';
import type { OrderDraftController } from './order-draft-controller.ts';
import type { OrderDraftState } from './order-draft-state.ts';
import { PlacePickerPage } from './place-picker-page.tsx';

export type DraftEnd = 'pickup' | 'dropoff';

export interface NewOrderModel {
  readonly draft: OrderDraftState;
  readonly controller: OrderDraftController;
  readonly formats: Formats;
  /** The quote's tariff, else the app's (fragile fee, price step). */
  readonly tariff: TariffConfig;
  /** The negotiation range in force. */
  readonly range: PriceRange;
  /** The note field, filled from the draft when the screen opens. */
  readonly note: string;
  setNote(text: string): void;
  /** The page message: set by `continueToConfirm`, kept while the screen is open. */
  readonly message: string | undefined;
  /** The bottom button can be pressed. */
  readonly canContinue: boolean;
  pick(end: DraftEnd): Promise<void>;
  continueToConfirm(): void;
  readonly canPop: boolean;
  pop(): void;
}

/** The new order screen's state and actions; every control writes straight into the draft. */
export function useNewOrder(): NewOrderModel {
  const l = useL();
  const draft = useAtomValue(orderDraftProvider);
  const controller = useNotifier(orderDraftProvider);
  const formats = useAtomValue(formatsProvider);
  const pricing = useAtomValue(pricingProvider);
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const [note, setNoteText] = useState(() => controller.state.note);
  const [message, setMessage] = useState<string | undefined>(undefined);

  const setNote = useCallback(
    (text: string) => {
      setNoteText(text);
      controller.setNote(text);
    },
    [controller],
  );

  const pick = useCallback(
    async (end: DraftEnd) => {
      const current = controller.state;
      const chosen: Place | undefined = await PlacePickerPage.show({
        title: end === 'pickup' ? l.pickupPointTitle : l.destinationTitle,
        initial: end === 'pickup' ? current.pickup : current.dropoff,
      });
      if (chosen === undefined || !isMounted()) return;
      if (end === 'pickup') controller.setPickup(chosen);
      else controller.setDropoff(chosen);
    },
    [controller, l, isMounted],
  );

  const { push } = navigation;
  const continueToConfirm = useCallback(() => {
    const s = controller.state;
    if (s.pickup === undefined) {
      setMessage(l.choosePickup);
    } else if (s.dropoff === undefined) {
      setMessage(l.chooseDropoff);
    } else if (s.quote !== undefined && s.pricingError === undefined && !s.isPricing) {
      if (controller.hasFreshQuote) {
        controller.setNote(note);
        push('/order/confirm');
      } else {
        // The quote's token is no longer accepted: a new route and quote, the customer taps again.
        setMessage(l.pricingInProgress);
        void controller._refreshRoute();
      }
    } else {
      setMessage(l.pricingUnavailable);
    }
  }, [controller, l, note, push]);

  const canContinue =
    draft.pickup !== undefined &&
    draft.dropoff !== undefined &&
    !draft.isRouting &&
    !draft.isPricing &&
    draft.quote !== undefined;

  return {
    draft,
    controller,
    formats,
    tariff: draft.quote?.tariff ?? pricing.tariff,
    range: controller.priceRange,
    note,
    setNote,
    message,
    canContinue,
    pick,
    continueToConfirm,
    canPop: navigation.canPop(),
    pop: navigation.pop,
  };
}
