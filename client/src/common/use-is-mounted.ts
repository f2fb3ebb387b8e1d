import { useCallback, useEffect, useRef } from 'react';

/**
 * A function telling whether the component is still on screen. Screens call it after every wait before
 * they navigate, show a message or change their state: an answer that arrives after the user left does
 * nothing further.
 */
export function useIsMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    // Set here rather than at creation, so that React's development double mount ends mounted.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
