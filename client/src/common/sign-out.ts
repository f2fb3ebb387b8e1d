import { showZConfirm } from '@zelbo/ui';
import type { L } from '../l10n/l.ts';

export interface SignOutSteps {
  /** Ends the session (the session controller's `logout`). */
  readonly logout: () => Promise<void>;
  /** Whether the screen that asked is still there; checked after every wait. */
  readonly stillShown: () => boolean;
  /** Told when the sign-out starts and ends, for a busy button. */
  readonly onBusy?: (busy: boolean) => void;
  /** What follows a finished sign-out while the screen is still there (the stack restarts at "/login"). */
  readonly done: () => void;
}

/**
 * The one sign-out of the app, from the menu and from the account screen: the same question, then the
 * session ends and the screen moves on. The controller always ends signed out, even when it passes on
 * an unexpected fault, so the move happens then too (and the fault still travels on).
 */
export async function signOutAfterAsking(l: L, steps: SignOutSteps): Promise<void> {
  const confirmed = await showZConfirm({
    title: l.signOutTitle,
    message: l.signOutMessage,
    confirmLabel: l.signOut,
    cancelLabel: l.cancelAction,
  });
  if (!confirmed || !steps.stillShown()) return;
  steps.onBusy?.(true);
  try {
    await steps.logout();
  } finally {
    if (steps.stillShown()) {
      steps.onBusy?.(false);
      steps.done();
    }
  }
}
