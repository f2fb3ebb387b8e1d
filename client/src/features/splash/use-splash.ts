import { sessionProvider } from '@zelbo/auth';
import { useAtomValue, useNotifier } from '../../app/jotai.ts';
import { useWelcomeL } from '../../l10n/use-l.tsx';
import { apiErrorMessage } from '../../util/labels.ts';

/**
 * What the start screen shows: the failure of the last restore (once no restore is running), or
 * nothing, in which case it waits with a spinner until the router takes the user on.
 */
export function useSplash() {
  const l = useWelcomeL();
  const state = useAtomValue(sessionProvider);
  const controller = useNotifier(sessionProvider);
  const settled = state.phase !== 'unknown' && state.phase !== 'restoring';
  return {
    failureMessage: settled && state.error !== undefined ? apiErrorMessage(l, state.error) : undefined,
    // A second press while a restore runs does nothing (the controller ignores it).
    retry: () => void controller.restore(),
  };
}
