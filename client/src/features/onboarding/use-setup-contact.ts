/*
 * Runs the optional e-mail step: it keeps the typed text and a local message, and takes its busy
 * flag and fallback error from the shared session. Submitting checks the trimmed text, then moves
 * on at once when it is empty or saves it through the session controller first. Skipping goes to
 * the same next step without a check or a save.
 */
import { AuthValidators, sessionProvider } from '@zelbo/auth';
import { useCallback, useState } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/index.ts';
import { apiErrorMessage, emailIssueMessage } from '../../util/labels.ts';
import { useReportStepWhenShown } from './use-report-step.ts';

const nextStep = '/setup/address';

export interface SetupContactModel {
  readonly email: string;
  setEmail(email: string): void;
  readonly busy: boolean;
  readonly error: string | undefined;
  submit(): Promise<void>;
  skip(): void;
}

/** Step 2: an optional e-mail address for receipts and order updates. */
export function useSetupContact(): SetupContactModel {
  const l = useL();
  const session = useAtomValue(sessionProvider);
  const controller = useAtomValue(sessionProvider.notifier);
  const { go } = useNavigation();
  const isMounted = useIsMounted();
  const [email, setEmail] = useState(() => session.session?.user.email ?? '');
  const [message, setMessage] = useState<string | undefined>(undefined);
  useReportStepWhenShown('email');

  const submit = useCallback(async () => {
    setMessage(undefined);
    // The returned error falls back to the session's when there is no local message, so both are
    // cleared or an old failure would stay on screen.
    controller.clearError();
    const address = email.trim();
    // An empty string passes through here too, so the branch below is reached only because the
    // validator accepts it.
    if (AuthValidators.email(address) !== undefined) {
      setMessage(emailIssueMessage(l));
      return;
    }
    // The address is optional: nothing to save, straight on.
    if (address === '') {
      go(nextStep);
      return;
    }
    await runScreenAction(
      l,
      async () => {
        const saved = await controller.updateProfile({ email: address });
        // A falsy result keeps the user on this step.
        if (saved && isMounted()) go(nextStep);
      },
      (text) => {
        if (isMounted()) setMessage(text);
      },
    );
  }, [controller, email, l, isMounted, go]);

  const skip = useCallback(() => go(nextStep), [go]);

  return {
    email,
    setEmail,
    busy: session.isBusy,
    error: message ?? (session.error === undefined ? undefined : apiErrorMessage(l, session.error)),
    submit,
    skip,
  };
}
