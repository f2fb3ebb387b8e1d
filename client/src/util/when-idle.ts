/** Runs `run` once the page is idle (at the latest after 2 s); the result cancels it. */
export const whenIdle: (run: () => void) => () => void =
  typeof requestIdleCallback === 'function'
    ? (run) => {
        const handle = requestIdleCallback(run, { timeout: 2000 });
        return () => cancelIdleCallback(handle);
      }
    : (run) => {
        const handle = setTimeout(run, 200);
        return () => clearTimeout(handle);
      };
