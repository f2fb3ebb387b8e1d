import { useAtomValue } from 'jotai/react';
import { useMemo, useSyncExternalStore } from 'react';
import { routerProvider } from './router-providers.ts';

/** The four ways a screen moves, and whether there is a screen to go back to. */
export interface Navigation {
  /** Replaces the whole stack by `path` (the new screen has nothing below it). */
  go(path: string): void;
  /** Opens `path` on top of the current screen. */
  push(path: string): void;
  /** Replaces the current screen by `path`, keeping what lies below. */
  replace(path: string): void;
  /** Back to the screen below; nothing when there is none. */
  pop(): void;
  /** Whether `pop` has somewhere to go (the app bar's back arrow); known after a reload too. */
  canPop(): boolean;
}

/** The navigation of every screen; the component redraws when the stack depth changes. */
export function useNavigation(): Navigation {
  const router = useAtomValue(routerProvider);
  const depth = useSyncExternalStore(
    (listener) => router.history.subscribe(listener),
    () => router.history.current.depth,
  );
  return useMemo(
    () => ({
      go: (path: string) => router.go(path),
      push: (path: string) => router.push(path),
      replace: (path: string) => router.replace(path),
      pop: () => router.pop(),
      canPop: () => depth > 0,
    }),
    [router, depth],
  );
}
