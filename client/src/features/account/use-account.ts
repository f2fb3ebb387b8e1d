import { sessionProvider } from '@zelbo/auth';
import { useCallback, useState } from 'react';
import { useAtomValue, useNotifier } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { formatsProvider, myOrdersProvider } from '../../app/providers.ts';
import { deliveryFigures } from '../../common/delivery-figures.ts';
import { signOutAfterAsking } from '../../common/sign-out.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useMonthClock } from '../../common/use-month-clock.ts';
import { useL } from '../../l10n/use-l.tsx';

export interface AccountModel {
  readonly fullName: string;
  /** The number as the customer reads it ("0550 12 34 56"). */
  readonly phone: string;
  /** Delivered orders of all time, in plain digits. */
  readonly delivered: string;
  /** Spent on deliveries this calendar month, with the currency. */
  readonly spentThisMonth: string;
  readonly signingOut: boolean;
  /** Opens a screen of the account area on top of this one. */
  open(path: string): void;
  /** Asks first; signed out, the stack restarts at "/login". */
  signOut(): Promise<void>;
}

export function useAccount(): AccountModel {
  const l = useL();
  const formats = useAtomValue(formatsProvider);
  const session = useAtomValue(sessionProvider).session;
  const controller = useNotifier(sessionProvider);
  // Until the orders have loaded (or when they failed) the figures read 0.
  const orders = useAtomValue(myOrdersProvider).valueOr([]);
  const { go, push } = useNavigation();
  const isMounted = useIsMounted();
  const [signingOut, setSigningOut] = useState(false);

  const now = useMonthClock();
  const figures = deliveryFigures(orders, now);
  const user = session?.user;

  const signOut = useCallback(async () => {
    if (signingOut) return;
    await signOutAfterAsking(l, {
      logout: () => controller.logout(),
      stillShown: isMounted,
      onBusy: setSigningOut,
      done: () => go('/login'),
    });
  }, [signingOut, l, isMounted, controller, go]);

  return {
    fullName: user?.fullName ?? '',
    phone: formats.phone(user?.phone ?? ''),
    delivered: String(figures.delivered),
    spentThisMonth: formats.money(figures.spentThisMonth),
    signingOut,
    open: push,
    signOut,
  };
}
