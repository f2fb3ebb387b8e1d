import { apiProvider, sessionProvider } from '@zelbo/auth';
import type { Place } from '@zelbo/core';
import { useCallback, useState } from 'react';
import { useAtomValue, useInvalidate, useSetAtom } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { savedAddressesProvider } from '../../app/providers.ts';
import { signupSetupPendingProvider } from '../../app/signup-setup.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/index.ts';
import { apiErrorMessage } from '../../util/labels.ts';
import { PlacePickerPage } from '../order/place-picker-page.tsx';
import { useReportStepWhenShown } from './use-report-step.ts';

/** The icon key of the address saved during set-up. */
export const setupAddressIcon = 'home';

export interface SetupAddressModel {
  readonly place: Place | undefined;
  readonly busy: boolean;
  readonly error: string | undefined;
  /** Opens the place picker; a chosen place replaces the current one. */
  pick(): Promise<void>;
  /** The main button: pick a place first, then save it and finish. */
  primary(): Promise<void>;
  /** Finishes set-up without saving an address. */
  skip(): Promise<void>;
}

/** Step 3: the first saved address, then the end of set-up. */
export function useSetupAddress(): SetupAddressModel {
  const l = useL();
  const api = useAtomValue(apiProvider);
  const controller = useAtomValue(sessionProvider.notifier);
  const setSignupSetupPending = useSetAtom(signupSetupPendingProvider);
  const invalidate = useInvalidate();
  const { go } = useNavigation();
  const isMounted = useIsMounted();
  const [place, setPlace] = useState<Place | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | undefined>(undefined);
  useReportStepWhenShown('address');

  const pick = useCallback(async () => {
    const chosen = await PlacePickerPage.show({ title: l.addAddress });
    if (chosen !== undefined && isMounted()) setPlace(chosen);
  }, [l, isMounted]);

  const finish = useCallback(async () => {
    await controller.completeOnboarding();
    // Set-up is over: the router no longer needs to keep the new account on the set-up paths.
    setSignupSetupPending(false);
    if (isMounted()) go('/');
  }, [controller, setSignupSetupPending, isMounted, go]);

  const save = useCallback(
    async (chosen: Place) => {
      setBusy(true);
      setMessage(undefined);
      try {
        const city = chosen.city?.trim();
        await api.saveAddress({
          label: city !== undefined && city !== '' ? city : l.setupDefaultAddressLabel,
          place: chosen,
          icon: setupAddressIcon,
        });
        invalidate(savedAddressesProvider);
        if (!isMounted()) return;
        await finish();
      } catch (error) {
        // A malformed answer reads as the generic message, like a backend failure reads as its own.
        if (isMounted()) setMessage(apiErrorMessage(l, error));
      } finally {
        if (isMounted()) setBusy(false);
      }
    },
    [api, l, invalidate, isMounted, finish],
  );

  const primary = useCallback(async () => {
    if (busy) return;
    if (place === undefined) await pick();
    else await save(place);
  }, [busy, place, pick, save]);

  const skip = useCallback(async () => {
    if (busy) return;
    setBusy(true);
    setMessage(undefined);
    await runScreenAction(l, finish, (text) => {
      if (isMounted()) setMessage(text);
    });
    if (isMounted()) setBusy(false);
  }, [busy, finish, isMounted]);

  return { place, busy, error: message, pick, primary, skip };
}
