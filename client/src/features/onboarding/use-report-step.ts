import { sessionProvider } from '@zelbo/auth';
import { useEffect, useRef } from 'react';
import { useAtomValue } from '../../app/jotai.ts';

/**
 * Tells the backend, once the step is on screen, that the user has reached it, so that leaving the
 * program here resumes at this step. Not awaited: the answer only refreshes the session's progress.
 */
export function useReportStepWhenShown(step: 'name' | 'email' | 'address'): void {
  const controller = useAtomValue(sessionProvider.notifier);
  // One report per screen, also under React's development double mount.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    void controller.markOnboardingStep(step);
  }, [controller, step]);
}
