import type { LWelcome } from '../l10n/l.ts';
import { apiErrorMessage } from '../util/labels.ts';

/**
 * Runs a screen action that calls the backend and turns whatever failure escapes it into the text to
 * show. Backend failures (`ApiException`) mostly stop at the session controller, which keeps them for
 * the banner; anything else that escapes (a malformed answer such as a captive portal's page, an
 * empty or wrongly shaped body, or a bug) must neither end as an uncaught error nor leave the screen
 * without a word: it reads as the generic message. The controllers clear their busy state before such
 * a failure leaves them, so the screen's button is ready again.
 */
export async function runScreenAction(
  l: LWelcome,
  action: () => Promise<void>,
  show: (message: string) => void,
): Promise<void> {
  try {
    await action();
  } catch (error) {
    show(apiErrorMessage(l, error));
  }
}
