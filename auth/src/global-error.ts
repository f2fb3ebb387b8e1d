/** Receives failures that have no caller left to handle them (work started without waiting for it). */
export type GlobalErrorHandler = (error: unknown) => void;

/**
 * The platform's global error handler: `reportError` where the runtime has it (browsers), otherwise the
 * error is rethrown on a fresh microtask so that it still reaches the runtime's uncaught-error hook.
 */
export const reportGlobalError: GlobalErrorHandler = (error) => {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
    return;
  }
  queueMicrotask(() => {
    throw error;
  });
};
