import { sessionProvider } from '@zelbo/auth';
import { useAtomValue, useNotifier } from '../../app/jotai.ts';

/** The session as the sign-in screens use it: its current state (redrawn on change) and its controller. */
export function useSession() {
  const state = useAtomValue(sessionProvider);
  const controller = useNotifier(sessionProvider);
  return { state, controller } as const;
}
