import { type GlobalErrorHandler, reportGlobalError } from './global-error.ts';
import type { SessionPush } from './session-controller.ts';

/**
 * Push registration whose code is fetched when the first session starts it, so that the first screens
 * do not carry it. Calls keep their order: a stop or a forget made while the code is on its way
 * reaches the coordinator after the start made before it. Like the coordinator's, `start()` never
 * rejects: code that cannot be fetched (offline before it was cached) goes to `onError`, and the next
 * start asks for it again.
 */
export function lazySessionPush(
  load: () => Promise<SessionPush>,
  onError: GlobalErrorHandler = reportGlobalError,
): SessionPush {
  let real: SessionPush | undefined;
  let loading: Promise<SessionPush> | undefined;
  const loaded = (): Promise<SessionPush> => {
    if (loading !== undefined) return loading;
    const attempt: Promise<SessionPush> = load().then(
      (push) => {
        real = push;
        return push;
      },
      (error: unknown) => {
        if (loading === attempt) loading = undefined;
        throw error;
      },
    );
    loading = attempt;
    return attempt;
  };
  return {
    async start() {
      let push: SessionPush;
      try {
        push = await loaded();
      } catch (error) {
        onError(error);
        return;
      }
      await push.start();
    },
    async stop() {
      // Never started: nothing registered, nothing to remove.
      if (loading === undefined) return;
      let push: SessionPush;
      try {
        push = await loading;
      } catch {
        // The code never came, so nothing was registered.
        return;
      }
      await push.stop();
    },
    forget() {
      if (real !== undefined) real.forget();
      else
        loading?.then(
          (push) => push.forget(),
          () => {},
        );
    },
  };
}
