/*
 * Runs the name step: the typed name and a local message live here, while the busy flag and the
 * fallback error come from the shared session. Submitting validates first, so an invalid name
 * stops before the controller is called. A valid one is saved, and the move to the contact step
 * waits for the save to report success.
 */
import { AuthValidators, sessionProvider } from '@zelbo/auth';
import { useCallback, useState } from 'react';
import { useAtomValue } from '../../app/jotai.ts';
import { useNavigation } from '../../app/navigation.ts';
import { runScreenAction } from '../../common/screen-action.ts';
import { useIsMounted } from '../../common/use-is-mounted.ts';
import { useL } from '../../l10n/index.ts';
import { apiErrorMessage, nameIssueMessage } from '../../util/labels.ts';
import { useReportStepWhenShown } from './use-report-step.ts';

export interface SetupNameModel {
  readonly name: string;
  setName(name: string): void;
  readonly busy: boolean;
  /** The local message, else the session's failure. */
  readonly error: string | undefined;
  submit(): Promise<void>;
}

/** Step 1: the full name, checked here and saved through the session controller. */
export function useSetupName(): SetupNameModel {
  const l = useL();
  const session = useAtomValue(sessionProvider);
  const controller = useAtomValue(sessionProvider.notifier);
  const { go } = useNavigation();
  const isMounted = useIsMounted();
  // Filled once from the signed-in user; later session changes do not refill it.
  const [name, setName] = useState(() => session.session?.user.fullName ?? '');
  const [message, setMessage] = useState<string | undefined>(undefined);
  useReportStepWhenShown('name');

  const submit = useCallback(async () => {
    // Both error sources are reset before the check, because a left-over session failure would
    // show through once the local message is gone.
    setMessage(undefined);
    controller.clearError();
    const issue = AuthValidators.fullName(name);
    if (issue !== undefined) {
      setMessage(nameIssueMessage(l, issue));
      return;
    }
    await runScreenAction(
      l,
      async () => {
        const saved = await controller.updateProfile({ fullName: name.trim() });
        // The save can outlast the screen; without the mounted check, a late answer would pull the
        // user away from wherever they went meanwhile.
        if (saved && isMounted()) go('/setup/contact');
      },
      (text) => {
        if (isMounted()) setMessage(text);
      },
    );
  }, [controller, name, l, isMounted, go]);

  return {
    name,
    setName,
    busy: session.isBusy,
    error: message ?? (session.error === undefined ? undefined : apiErrorMessage(l, session.error)),
    submit,
  };
}
