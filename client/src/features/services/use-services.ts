/*
 * Supplies a screen with the service list and the formats, and turns a pick into the start of an
 * order. The list arrives as an async value, and retry invalidates its provider so that it is
 * computed afresh. A choice goes through the order draft, which the order page shares.
 */
import type { Formats, ServiceOffering } from '@zelbo/core';
import { useCallback } from 'react';
import type { AsyncValue } from '../../app/async-value.ts';
import { useAtomValue, useInvalidate, useNotifier } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { formatsProvider, orderDraftProvider, servicesProvider } from '../../app/providers.ts';

export interface ServicesModel {
  readonly services: AsyncValue<readonly ServiceOffering[]>;
  readonly formats: Formats;
  retry(): void;
  /** Presets the draft's vehicle and package (the rest of the draft stays) and opens the new order. */
  choose(service: ServiceOffering): void;
}

export function useServices(): ServicesModel {
  const services = useAtomValue(servicesProvider);
  const formats = useAtomValue(formatsProvider);
  const draft = useNotifier(orderDraftProvider);
  const invalidate = useInvalidate();
  const { push } = useNavigation();

  const retry = useCallback(() => invalidate(servicesProvider), [invalidate]);
  const choose = useCallback(
    (service: ServiceOffering) => {
      // Fill the draft before navigating, so that the new order opens with the service already in
      // it.
      draft.applyService(service);
      push('/order/new');
    },
    [draft, push],
  );
  return { services, formats, retry, choose };
}
